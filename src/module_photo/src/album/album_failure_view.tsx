import { ACCENT_GRADIENT, CommonBoxButton, TranslateUtil } from '../../../module_common';
import styles from './album.module.css';

/** In place of the grid when the library could not be listed: what happened and a way to try again. */
export function AlbumFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failure} data-album-failure="">
      <span className={styles.failureText}>{TranslateUtil.i18n('album_listing_failed')}</span>
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 22 }}
        width={160}
        onTap={onRetry}
      >
        <span className={styles.failureRetry}>{TranslateUtil.i18n('album_listing_retry')}</span>
      </CommonBoxButton>
    </div>
  );
}
