import { type Argb, cssColor } from '../../../toolkit';
import styles from './project_loading_dialog.module.css';

const DOTS = 12;

export interface ProjectLoadingDialogProps {
  text: string;
  backgroundColor?: Argb;
}

/** The app-wide loading overlay's view: a fading-circle spinner above a text. */
export function ProjectLoadingDialog({ text, backgroundColor = 0xb3000000 }: ProjectLoadingDialogProps) {
  return (
    <div className={styles.box} style={{ backgroundColor: cssColor(backgroundColor) }} data-dialog="loading">
      <FadingCircle />
      <p className={styles.text}>{text}</p>
    </div>
  );
}

/** A ring of dots that fade in turn, one turn per 1200 ms. */
function FadingCircle() {
  return (
    <span className={styles.spinner} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed ring of identical dots
          key={index}
          className={styles.dot}
          style={{
            transform: `rotate(${(360 / DOTS) * index}deg)`,
            animationDelay: `${(index - DOTS) * 100}ms`,
          }}
        />
      ))}
    </span>
  );
}
