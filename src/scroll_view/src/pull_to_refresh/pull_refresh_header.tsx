// The refresh header: as high as the pull (at most 70), showing the spinner until the refresh is done.
import { type ReactNode, useSyncExternalStore } from 'react';
import type { Argb } from '../../../toolkit';
import type { LoadingStyle } from '../load_types/loading_style';
import { Spinner } from '../load_types/spinner';
import { CLOSE_MS, REFRESH_EASE_MS } from './pull_refresh_controller';
import type { PullInfo, PullStore } from './pull_state';
import { PULL_ARM_DISTANCE } from './use_pull_gesture';

export interface PullRefreshHeaderProps {
  info: PullInfo | null;
  colors?: readonly Argb[] | null;
  loadingStyle: LoadingStyle;
}

export function PullRefreshHeader({ info, colors, loadingStyle }: PullRefreshHeaderProps): ReactNode {
  const height = info ? Math.min(PULL_ARM_DISTANCE, Math.max(0, info.offset)) : 0;
  const transition = info?.animated
    ? `height ${info.mode === 'done' ? CLOSE_MS : REFRESH_EASE_MS}ms ${info.mode === 'done' ? 'ease-out' : 'linear'}`
    : 'none';
  const visible = info !== null && info.mode !== 'idle';
  return (
    <div
      data-testid="pull-refresh-header"
      data-mode={info?.mode ?? 'idle'}
      style={{
        height,
        transition,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {visible && info.mode !== 'done' ? <Spinner style={loadingStyle} colors={colors} /> : null}
    </div>
  );
}

/** The header of one view, redrawn from its pull store alone (the list does not re-render while pulled). */
export function PulledHeader({
  store,
  ...rest
}: { store: PullStore } & Omit<PullRefreshHeaderProps, 'info'>): ReactNode {
  const info = useSyncExternalStore(store.subscribe, store.snapshot);
  return <PullRefreshHeader info={info} {...rest} />;
}
