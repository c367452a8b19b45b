import styles from './page_subscribe.module.css';

/** The page's loading view: a transparent full-screen area with a white spinner two fifths down. */
export function LoadingViewWidget() {
  return (
    <div className={styles.loadingView} data-loading="subscribe">
      <span className={styles.spinner} role="progressbar" aria-label="loading" />
    </div>
  );
}
