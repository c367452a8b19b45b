// The app's one tappable box: a decorated box around a button that lets a tap through only when
// more than 500 ms passed since the last one it let through.
import { type CSSProperties, type PointerEvent, type ReactNode, useState } from 'react';
import { FastClickUtil } from '../utils/fast_click_util';
import {
  type Alignment,
  type BoxDecoration,
  borderRadiusCss,
  decorationCss,
  type Insets,
  insetsCss,
} from './box_decoration';
import styles from './common_box_button.module.css';
import { PaintedBorderView } from './gradient_stroke';

export interface CommonBoxButtonProps {
  children: ReactNode;
  /** The enabled box: colour or gradient, corners, border. */
  decoration: BoxDecoration;
  onTap: () => void;
  /** Where the child sits inside the box; centred when absent. */
  alignment?: Alignment;
  /** The box while disabled; the enabled decoration when absent. */
  disableDecoration?: BoxDecoration;
  /** CSS pixels; 44 when absent. */
  height?: number;
  /** False: the box shows `disableDecoration` and ignores taps. */
  isEnable?: boolean;
  margin?: Insets;
  padding?: Insets;
  /** CSS pixels; Infinity (the default) fills the parent. */
  width?: number;
  className?: string;
  /** The accessible name, when the child is an icon. */
  'aria-label'?: string;
}

export function CommonBoxButton({
  children,
  decoration,
  onTap,
  alignment,
  disableDecoration,
  height = 44,
  isEnable = true,
  margin,
  padding,
  width = Number.POSITIVE_INFINITY,
  className,
  'aria-label': ariaLabel,
}: CommonBoxButtonProps) {
  // One guard per mounted button: re-rendering the parent does not reset it.
  const [clickUtil] = useState(() => new FastClickUtil());
  const shown = isEnable ? decoration : (disableDecoration ?? decoration);
  // A slanted gradient needs the box's proportions; an infinite side leaves them to the layout.
  const size = Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;

  const boxStyle: CSSProperties = {
    ...decorationCss(shown, size),
    width: extent(width, margin?.left, margin?.right),
    height: extent(height, margin?.top, margin?.bottom),
    margin: insetsCss(margin),
    padding: insetsCss(padding),
  };
  const buttonStyle: CSSProperties = {
    // The press effect follows the enabled box's corners.
    borderRadius: decoration.shape === 'circle' ? '50%' : borderRadiusCss(decoration.borderRadius),
    justifyContent: place(alignment?.x),
    alignItems: place(alignment?.y),
  };

  const onClick = () => {
    if (!isEnable) return;
    if (clickUtil.isFastClick()) onTap();
  };

  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} style={boxStyle}>
      <PaintedBorderView decoration={shown} />
      <button
        type="button"
        className={styles.button}
        style={buttonStyle}
        disabled={!isEnable}
        aria-label={ariaLabel}
        onClick={onClick}
        onPointerDown={setPressed}
        onPointerUp={clearPressed}
        onPointerCancel={clearPressed}
        onPointerLeave={clearPressed}
      >
        {children}
      </button>
    </div>
  );
}

// The press look is set on the element directly: it is not worth a render per touch.
function setPressed(event: PointerEvent<HTMLButtonElement>) {
  event.currentTarget.dataset.pressed = '';
}

function clearPressed(event: PointerEvent<HTMLButtonElement>) {
  delete event.currentTarget.dataset.pressed;
}

// A fixed length in pixels, or an infinite one that fills the parent less the margins.
function extent(length: number, marginStart = 0, marginEnd = 0): string {
  if (Number.isFinite(length)) return `${length}px`;
  return `calc(100% - ${marginStart + marginEnd}px)`;
}

function place(axis: number | undefined): CSSProperties['justifyContent'] {
  if (axis === undefined || axis === 0) return 'center';
  return axis < 0 ? 'flex-start' : 'flex-end';
}
