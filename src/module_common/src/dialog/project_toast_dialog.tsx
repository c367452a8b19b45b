import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../../../toolkit';
import { Alignment } from '../view/box_decoration';
import styles from './project_toast_dialog.module.css';

export interface ProjectToastDialogProps {
  text: string;
  /** Where the box sits on the screen. */
  alignment?: Alignment;
  backgroundColor?: Argb;
}

const place = (axis: number) => (axis === 0 ? 'center' : axis < 0 ? 'flex-start' : 'flex-end');

/** The view of every app-wide toast: a dark box at most two thirds of the screen wide. */
export function ProjectToastDialog({
  text,
  alignment = Alignment.center,
  backgroundColor = 0xb3000000,
}: ProjectToastDialogProps) {
  const areaStyle: CSSProperties = { justifyContent: place(alignment.x), alignItems: place(alignment.y) };
  return (
    <div className={styles.area} style={areaStyle}>
      <p className={styles.box} style={{ backgroundColor: cssColor(backgroundColor) }} data-dialog="toast">
        {text}
      </p>
    </div>
  );
}
