// A pull-to-refresh area around a view that is not a list (the failure view of a class load): pulled
// down and let go, it runs `onPull` under the refresh header's spinner.
import { type ReactNode, useRef, useState } from 'react';
import { PulledHeader, PullRefreshController, usePullGesture } from '../../../scroll_view';
import styles from './pull_to_retry.module.css';

export function PullToRetry({ onPull, children }: { onPull: () => Promise<unknown>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onPull);
  latest.current = onPull;
  const [controller] = useState(
    () =>
      new PullRefreshController(async () => {
        await latest.current();
        return true;
      }),
  );
  usePullGesture(ref, {
    axis: 'vertical',
    pull: controller.pull,
    onRefresh: () => void controller.startRefresh(),
  });
  return (
    <div ref={ref} className={styles.scroll} data-pull-to-retry="">
      <PulledHeader store={controller.pull} loadingStyle="fadingCircle" />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
