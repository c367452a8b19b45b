// The shooting guide of a first opening: one good example, three bad ones, and the one button
// that closes it.
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  dismissDialog,
  showDialog,
  TranslateUtil,
} from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import styles from './dialog_camera_rule.module.css';

const GUIDE_TAG = 'DialogCameraRule';

const WRONG_EXAMPLES = [
  assetAddress('res/images/img_examples_face_error01_cn.webp'),
  assetAddress('res/images/img_examples_face_error02_cn.webp'),
  assetAddress('res/images/img_examples_face_error03_cn.webp'),
];

/** Shows the guide, centred and alone; neither the back key nor the mask closes it. Resolves once closed. */
export function showCameraGuide(): Promise<unknown> {
  return showDialog(() => <DialogCameraRule />, {
    alignment: 'center',
    tag: GUIDE_TAG,
    singleKey: GUIDE_TAG,
    backDismiss: false,
    clickMaskDismiss: false,
  });
}

export function DialogCameraRule() {
  return (
    <section className={styles.card} data-dialog="DialogCameraRule" aria-labelledby="camera-rule-title">
      <h2 id="camera-rule-title" className={styles.title}>
        {TranslateUtil.i18n('guide_popup_1')}
      </h2>
      <div className={styles.correct}>
        <img
          className={styles.correctImage}
          src={assetAddress('res/images/img_examples_face_correct_cn.webp')}
          alt=""
        />
        <img className={styles.badge} src={assetAddress('res/images/ic_badge_correct.png')} alt="" />
      </div>
      <div className={styles.divider}>
        <span className={styles.dots} />
        <span className={styles.dividerText}>{TranslateUtil.i18n('guide_popup_2')}</span>
        <span className={styles.dots} />
      </div>
      <div className={styles.wrongRow}>
        {WRONG_EXAMPLES.map((src) => (
          <div key={src} className={styles.wrong}>
            <img className={styles.wrongImage} src={src} alt="" />
            <img className={styles.badge} src={assetAddress('res/images/ic_badge_error.png')} alt="" />
          </div>
        ))}
      </div>
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
        height={44}
        onTap={() => void dismissDialog({ tag: GUIDE_TAG })}
      >
        <span className={styles.buttonText}>{TranslateUtil.i18n('guide_button')}</span>
      </CommonBoxButton>
    </section>
  );
}
