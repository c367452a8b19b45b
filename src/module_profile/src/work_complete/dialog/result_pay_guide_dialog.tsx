// The membership offer over a member video's result: the user's own face from the video beside
// what membership unlocks, an unlock button and a close button. Neither the mask nor the back key closes it.
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  OverlayManager,
  TranslateUtil,
  useFileSrc,
} from '../../../../module_common';
import { assetAddress } from '../../../../toolkit';
import { DialogCloseButton } from './dialog_close_button';
import styles from './result_pay_guide_dialog.module.css';

export const PAY_GUIDE_DIALOG_TAG = 'resultPayGuideDialog';
const DEFAULT_FACE = assetAddress('res/images/ima__sub_toast_faceswap_a_161.webp');

export interface ResultPayGuideDialogProps {
  onClose: () => void;
  onUnlock: () => void;
  /** The face cut from the video; null shows the default picture. */
  faceFile: string | null;
}

function Tile({ picture, caption, className }: { picture: string; caption: string; className?: string }) {
  return (
    <div className={className}>
      <img className={styles.picture} src={picture} alt="" />
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

export function ResultPayGuideDialog({ onClose, onUnlock, faceFile }: ResultPayGuideDialogProps) {
  const face = useFileSrc(faceFile);
  return (
    <div className={styles.column} data-dialog="payGuide">
      <div className={styles.card}>
        <h2 className={styles.title}>{TranslateUtil.i18n('finalpage_premium_popup_1')}</h2>
        <div className={styles.row}>
          <Tile
            className={styles.faceTile}
            picture={face ?? DEFAULT_FACE}
            caption={TranslateUtil.i18n('finalpage_premium_popup_2')}
          />
          <div className={styles.side}>
            <Tile
              className={styles.smallTile}
              picture={assetAddress('res/images/ima_subscribe_toast_3d_74.webp')}
              caption={TranslateUtil.i18n('finalpage_premium_popup_3')}
            />
            <Tile
              className={styles.smallTile}
              picture={assetAddress('res/images/ima_subscribe_toast_all_74.webp')}
              caption={TranslateUtil.i18n('finalpage_premium_popup_4')}
            />
          </div>
        </div>
        <CommonBoxButton
          height={44}
          decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
          onTap={onUnlock}
        >
          <span className={styles.unlock}>{TranslateUtil.i18n('premium_page_button')}</span>
        </CommonBoxButton>
      </div>
      <DialogCloseButton
        icon={assetAddress('res/images/icon_close_circle_def.webp')}
        iconSize={32}
        label={TranslateUtil.i18n('finalpage_premium_popup_close')}
        onTap={onClose}
      />
    </div>
  );
}

/** Shows the offer bound to the result page: hidden under a page above it, gone with it. */
export function showResultPayGuideDialog(props: ResultPayGuideDialogProps): void {
  void OverlayManager.instance.show(() => <ResultPayGuideDialog {...props} />, {
    tag: PAY_GUIDE_DIALOG_TAG,
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    bindPage: true,
  });
}
