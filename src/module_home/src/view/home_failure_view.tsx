// The video tab's failure view: the network picture, the message and the button that tries again.
import { ACCENT_GRADIENT, CommonBoxButton, TranslateUtil } from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import styles from './home_failure_view.module.css';

export function HomeFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failure} data-home-failure="">
      <img className={styles.image} src={assetAddress('res/images/img_network_err.webp')} alt="" />
      <span>{TranslateUtil.i18n('abnormal_internet_connection')}</span>
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 22 }}
        width={160}
        onTap={onRetry}
      >
        <span className={styles.label}>{TranslateUtil.i18n('refresh_connection')}</span>
      </CommonBoxButton>
    </div>
  );
}
