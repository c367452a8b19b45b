// What a load-more list shows in its indicator slot, and in place of its items while it has none.
import type { ReactNode } from 'react';
import type { Argb } from '../../../toolkit';
import type { LoadingStyle } from '../load_types/loading_style';
import { Spinner } from '../load_types/spinner';
import type { IndicatorStatus } from './indicator_status';
import styles from './load_more_footer.module.css';

export const DEFAULT_FAILURE_TEXT = 'Load failed,try again.';

export interface LoadMoreFooterProps {
  indicator: IndicatorStatus;
  colors?: readonly Argb[] | null;
  emptyWidget?: ReactNode;
  errorWidget?: ReactNode;
  onRetry: () => void;
  loadingStyle: LoadingStyle;
}

export function LoadMoreFooter({
  indicator,
  colors,
  emptyWidget,
  errorWidget,
  onRetry,
  loadingStyle,
}: LoadMoreFooterProps): ReactNode {
  switch (indicator) {
    case 'none':
    case 'noMore':
      return null;
    case 'loadingMore':
      return (
        <div className={styles.loadingMore} data-indicator={indicator}>
          <Spinner style={loadingStyle} colors={colors} />
        </div>
      );
    case 'firstLoad':
      return (
        <div className={styles.fill} data-indicator={indicator}>
          <Spinner style={loadingStyle} colors={colors} />
        </div>
      );
    case 'loadMoreFailure':
      return (
        <button type="button" className={styles.failure} data-indicator={indicator} onClick={onRetry}>
          {errorWidget ?? DEFAULT_FAILURE_TEXT}
        </button>
      );
    case 'empty':
    case 'firstLoadFailure':
      return (
        <div className={styles.fill} data-indicator={indicator}>
          {emptyWidget}
        </div>
      );
  }
}
