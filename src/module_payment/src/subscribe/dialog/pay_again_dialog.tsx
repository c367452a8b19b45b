// Asked before a new order while the last one's result may still come: paying again could pay twice.
import { OverlayManager, ProjectFloatingActionDialog, TranslateUtil } from '../../../../module_common';
import { choiceActions } from './choice_actions';
import styles from './subscribe_dialogs.module.css';

/** Answers true when the user chooses to pay again; neither the mask nor the back key answers. */
export async function showPayAgainDialog(): Promise<boolean> {
  const answer = await OverlayManager.instance.show<boolean>(
    (dialog) => (
      <ProjectFloatingActionDialog
        content={
          <h2 className={`${styles.title} ${styles.askText}`} data-dialog-name="payAgain">
            {TranslateUtil.i18n('premium_page_pay_again')}
          </h2>
        }
        actionConfig={choiceActions(
          { text: 'premium_page_pay_again_yes', onTap: () => void dialog.close(true) },
          { text: 'premium_page_pay_again_no', onTap: () => void dialog.close(false) },
        )}
      />
    ),
    { alignment: 'center', clickMaskDismiss: false, backDismiss: false, tag: 'payAgainDialog' },
  );
  return answer === true;
}
