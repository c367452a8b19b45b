// The player's error view: a picture, "network error" and a retry button.
import { assetAddress } from '../../../../toolkit';
import { TranslateUtil } from '../../utils/translate_util';
import { ACCENT_GRADIENT } from '../../view/box_decoration';
import { CommonBoxButton } from '../../view/common_box_button';
import styles from './player_error_view.module.css';

export function PlayerErrorView({ onPlayErrorChanged }: { onPlayErrorChanged: (retry: boolean) => void }) {
  return (
    <div className={styles.column} role="alert">
      <img
        className={styles.picture}
        src={assetAddress('res/images/img_network_err.webp')}
        alt=""
        width={150}
        height={150}
      />
      <p className={styles.message}>{TranslateUtil.i18n('abnormal_internet_connection')}</p>
      <CommonBoxButton
        width={120}
        height={44}
        margin={{ top: 20 }}
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
        onTap={() => onPlayErrorChanged(true)}
      >
        <span className={styles.retry}>{TranslateUtil.i18n('refresh_connection')}</span>
      </CommonBoxButton>
    </div>
  );
}
