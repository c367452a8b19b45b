import { useSyncExternalStore } from 'react';
import { TranslateUtil } from '../../../module_common';
import type { ProgressStream } from '../handler/progress/progress_stream';
import styles from './body_progress_panel.module.css';

const noStream = { subscribe: () => () => undefined, getSnapshot: () => 0 };

/** The caption for a value: uploading, making, nearly done. */
export function captionKeyOf(value: number): string {
  if (value <= 54) return 'making_page_1';
  if (value < 60) return 'making_page_2';
  return 'making_page_3';
}

/** The percentage, the bar and the caption of the making under way; 0 before the first value. */
export function BodyProgressPanel({ stream }: { stream: ProgressStream | null }) {
  const source = stream ?? noStream;
  const value = useSyncExternalStore(source.subscribe, source.getSnapshot);
  return (
    <div className={styles.panel} data-progress={value}>
      <div className={styles.gap} />
      <div className={styles.percent}>{`${value}%`}</div>
      <div className={styles.gap} />
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-label={TranslateUtil.i18n(captionKeyOf(value))}
      >
        <div className={styles.fill} style={{ width: `${value}%` }} />
      </div>
      <div className={styles.gap} />
      <div className={styles.caption}>{TranslateUtil.i18n(captionKeyOf(value))}</div>
      <div className={styles.gapLarge} />
    </div>
  );
}
