import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../toolkit';
import styles from './web_progress_bar.module.css';

/** The bar shows only while a page is loading: not at 0 (nothing yet, or an error) and not at 100. */
export function isProgressShown(progress: number): boolean {
  return progress > 0 && progress < 100;
}

/** A 2 px white bar on a faint track, following the load progress. */
export function WebProgressBar({ progress }: { progress: ValueNotifier<number> }) {
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  if (!isProgressShown(value)) return null;
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div className={styles.fill} style={{ width: `${value}%` }} />
    </div>
  );
}
