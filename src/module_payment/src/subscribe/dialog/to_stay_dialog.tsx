// The retention dialog: shown when a non-member leaves the subscription page, asking them to stay.
import { OverlayManager, ProjectFloatingActionDialog, TranslateUtil } from '../../../../module_common';
import { assetAddress } from '../../../../toolkit';
import { choiceActions } from './choice_actions';
import styles from './subscribe_dialogs.module.css';

const BUBBLES = [
  { avatar: assetAddress('res/images/icon_say_people_1.webp'), text: 'premium_retain_popup_3', side: 'left' },
  {
    avatar: assetAddress('res/images/icon_say_people_2.webp'),
    text: 'premium_retain_popup_4',
    side: 'right',
  },
  { avatar: assetAddress('res/images/icon_say_people_3.webp'), text: 'premium_retain_popup_5', side: 'left' },
] as const;

/** Shows the dialog and returns at once; each button closes it, then calls its callback. */
export function showToStayDialog(onStay: () => void, onLeave: () => void): void {
  void OverlayManager.instance.show<void>(
    (dialog) => {
      // The button guards only itself: the other one could still be tapped while this one closes.
      let chosen = false;
      const choose = (callback: () => void) => {
        if (chosen) return;
        chosen = true;
        void dialog.close();
        callback();
      };
      return (
        <ProjectFloatingActionDialog
          content={
            <div className={styles.stayContent} data-dialog-name="retain">
              <h2 className={styles.title}>{TranslateUtil.i18n('premium_retain_popup_1')}</h2>
              <p className={styles.subtitle}>{TranslateUtil.i18n('premium_retain_popup_2')}</p>
              {BUBBLES.map((bubble) => (
                <div
                  key={bubble.text}
                  className={
                    bubble.side === 'left' ? styles.bubbleRow : `${styles.bubbleRow} ${styles.right}`
                  }
                >
                  <img className={styles.avatar} src={bubble.avatar} alt="" width={32} height={32} />
                  <span className={styles.bubble}>{TranslateUtil.i18n(bubble.text)}</span>
                </div>
              ))}
            </div>
          }
          actionConfig={choiceActions(
            { text: 'premium_retain_popup_button_1', onTap: () => choose(onStay) },
            { text: 'premium_retain_popup_button_2', onTap: () => choose(onLeave) },
          )}
        />
      );
    },
    { alignment: 'center', clickMaskDismiss: false, backDismiss: false, tag: 'retainDialog' },
  );
}
