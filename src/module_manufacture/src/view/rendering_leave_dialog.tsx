import {
  AlertButtonConfig,
  DialogConfig,
  OverlayManager,
  ProjectAlertDialog,
  TranslateUtil,
} from '../../../module_common';
import styles from './page_work_rendering.module.css';

/** Asks whether to give up the making; `onLeave` runs on the confirming button, after the dialog closes itself. */
export function showLeaveDialog(onLeave: () => void): void {
  void OverlayManager.instance.show(
    (dialog) => (
      <ProjectAlertDialog
        dialogConfig={new DialogConfig({ interval: { left: 44, right: 44 } })}
        content={
          // The question is the dialog's title, which names it; the text's box sets no margin.
          <h2 className={styles.leaveText} style={{ margin: 0 }}>
            {TranslateUtil.i18n('making_page_back_popup')}
          </h2>
        }
        leftButton={
          new AlertButtonConfig(
            <span className={styles.leaveCancel}>{TranslateUtil.i18n('face_library_delete_cancel')}</span>,
            () => void dialog.close(),
          )
        }
        rightButton={
          new AlertButtonConfig(
            <span className={styles.leaveConfirm}>{TranslateUtil.i18n('guide_button')}</span>,
            () => {
              void dialog.close();
              onLeave();
            },
          )
        }
      />
    ),
    { mode: 'custom', alignment: 'center', singleKey: 'makingLeaveDialog', bindPage: true },
  );
}
