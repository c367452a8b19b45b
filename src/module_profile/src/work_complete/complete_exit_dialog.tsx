// Asks before an unsaved result is left: cancel keeps the page, confirm closes every dialog and leaves.
import {
  AlertButtonConfig,
  dismissAllDialogs,
  dismissDialog,
  OverlayManager,
  ProjectAlertDialog,
  TranslateUtil,
} from '../../../module_common';
import styles from './page_work_complete.module.css';

export const EXIT_DIALOG_KEY = 'completeExitDialog';

export function showExitDialog(exitCallback: () => void): void {
  void OverlayManager.instance.show(
    () => (
      <ProjectAlertDialog
        content={
          <div className={styles.exitContent}>
            <h2 className={styles.exitTitle}>{TranslateUtil.i18n('finalpage_save_back_popup_1')}</h2>
            <p className={styles.exitText}>{TranslateUtil.i18n('finalpage_save_back_popup_2')}</p>
          </div>
        }
        leftButton={
          new AlertButtonConfig(
            <span className={styles.exitCancel}>{TranslateUtil.i18n('face_library_delete_cancel')}</span>,
            () => void dismissDialog(),
          )
        }
        rightButton={
          new AlertButtonConfig(
            <span className={styles.exitConfirm}>{TranslateUtil.i18n('guide_button')}</span>,
            () => {
              void dismissAllDialogs().then(exitCallback);
            },
          )
        }
      />
    ),
    {
      alignment: 'center',
      clickMaskDismiss: false,
      backDismiss: true,
      singleKey: EXIT_DIALOG_KEY,
      bindPage: true,
    },
  );
}
