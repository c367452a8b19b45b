// The face check's failure card: what went wrong and the one way on, back to the camera or album.
import { ACCENT_GRADIENT, CommonBoxButton, showDialog, TranslateUtil } from '../../../module_common';
import { afterNextFrame, assetAddress } from '../../../toolkit';
import styles from './dialog_no_face.module.css';

export interface DialogNoFaceProps {
  readonly onRetake?: () => void;
  /** The failure's text; absent: the no-face text. */
  readonly errorMgs?: string;
}

/** Shows the card; neither the back key nor a tap outside closes it, only its button. */
export function showNoFaceDialog(props: DialogNoFaceProps): void {
  void showDialog(
    (dialog) => (
      <DialogNoFace
        errorMgs={props.errorMgs}
        onRetake={() => {
          void dialog.close().then(() =>
            afterNextFrame(() => {
              props.onRetake?.();
            }),
          );
        }}
      />
    ),
    { alignment: 'center', backDismiss: false, clickMaskDismiss: false },
  );
}

export function DialogNoFace({ onRetake, errorMgs }: DialogNoFaceProps) {
  return (
    <section className={styles.card} data-dialog="DialogNoFace">
      <img className={styles.image} src={assetAddress('res/images/img_camera_no_face.png')} alt="" />
      {/* What went wrong is the card's title: the dialog around it is named by it. */}
      <h2 className={styles.text}>{errorMgs ?? TranslateUtil.i18n('fail_detect_popup')}</h2>
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
        height={44}
        onTap={() => onRetake?.()}
      >
        <span className={styles.buttonText}>{TranslateUtil.i18n('fail_detect_popup_button')}</span>
      </CommonBoxButton>
    </section>
  );
}
