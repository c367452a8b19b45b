import { TranslateUtil } from '../../../../module_common';
import styles from './page_subscribe.module.css';

export interface LoadingViewWidgetProps {
  /** While an order's result is awaited: a line under the spinner and a way to stop waiting. */
  onStopWaiting?: () => void;
}

/** The page's loading view: a transparent full-screen area with a white spinner two fifths down. */
export function LoadingViewWidget({ onStopWaiting }: LoadingViewWidgetProps = {}) {
  return (
    <div className={styles.loadingView} data-loading="subscribe">
      <span className={styles.spinner} role="progressbar" aria-label={TranslateUtil.i18n('launch_loading')} />
      {onStopWaiting ? (
        <div className={styles.waiting} data-waiting-result="">
          <p className={styles.waitingText}>{TranslateUtil.i18n('premium_page_pay_waiting')}</p>
          <button type="button" className={styles.stopWaiting} onClick={onStopWaiting}>
            {TranslateUtil.i18n('premium_page_pay_wait_stop')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
