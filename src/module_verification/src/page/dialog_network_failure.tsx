// The face check's card when the upload or the scan did not get through: the photo is not blamed,
// and the check can be run again once the network is back, or the user goes back to take another.
import { ACCENT_GRADIENT, CommonBoxButton, showDialog, TranslateUtil } from '../../../module_common';
import { afterNextFrame, assetAddress } from '../../../toolkit';
import styles from './dialog_network_failure.module.css';

export interface DialogNetworkFailureProps {
  readonly onRetry: () => void;
  readonly onRetake: () => void;
}

/** Shows the card; neither the back key nor a tap outside closes it, only its buttons. */
export function showNetworkFailureDialog(props: DialogNetworkFailureProps): void {
  void showDialog(
    (dialog) => {
      const closeThen = (next: () => void) => () => {
        void dialog.close().then(() => afterNextFrame(next));
      };
      return <DialogNetworkFailure onRetry={closeThen(props.onRetry)} onRetake={closeThen(props.onRetake)} />;
    },
    { alignment: 'center', backDismiss: false, clickMaskDismiss: false },
  );
}

export function DialogNetworkFailure({ onRetry, onRetake }: DialogNetworkFailureProps) {
  return (
    <section className={styles.card} data-dialog="DialogNetworkFailure">
      <img className={styles.image} src={assetAddress('res/images/img_network_err.webp')} alt="" />
      <h2 className={styles.text}>{TranslateUtil.i18n('abnormal_internet_connection')}</h2>
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
        height={44}
        onTap={onRetry}
      >
        <span className={styles.buttonText}>{TranslateUtil.i18n('refresh_connection')}</span>
      </CommonBoxButton>
      <CommonBoxButton
        decoration={{ color: 0xff2c2c30, borderRadius: 6 }}
        height={44}
        margin={{ top: 12 }}
        onTap={onRetake}
      >
        <span className={styles.buttonText}>{TranslateUtil.i18n('fail_detect_popup_button')}</span>
      </CommonBoxButton>
    </section>
  );
}
