// The two consent dialogs shown before the SDKs start: the privacy dialog and, after a decline,
// the confirming one. Each answers once, on its first accepted button tap; links leave it open.
import { NavigatorKit } from '../../app_frame';
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  FloatingActionConfig,
  OverlayManager,
  ProjectFloatingActionDialog,
  SpecificUtil,
  SpliceText,
  TranslateUtil,
} from '../../module_common';
import { ArgumentWeb } from '../../module_model';
import { assetAddress, Completer } from '../../toolkit';
import styles from './privacy_dialog.module.css';

/** The compatible mode's closing animation; the answer comes once the dialog has gone. */
export const PRIVACY_DIALOG_CLOSE_DELAY = 260;

interface ConsentLink {
  readonly textKey: string;
  readonly url: () => Promise<string>;
}

interface ConsentDialogTexts {
  readonly title: string;
  readonly body: string;
  readonly links: readonly ConsentLink[];
  readonly deny: string;
  readonly allow: string;
  readonly centredBody: boolean;
}

// A blue that keeps 4.5:1 on the panel's 0xFF1E1E21 at the body's 12 px.
const LINK_STYLE = { color: '#3d85ff', textDecoration: 'underline solid' } as const;

/** Opens a link's page above the dialog; an address that cannot be had opens nothing. */
async function openLink(title: string, link: ConsentLink): Promise<void> {
  let url: string;
  try {
    url = await link.url();
  } catch {
    return;
  }
  void NavigatorKit.instance.pushNamed('/pageWeb', {
    arguments: new ArgumentWeb({ title, url, extra: {} }),
  });
}

function showConsentDialog(texts: ConsentDialogTexts): Promise<boolean> {
  const answer = new Completer<boolean>();
  // The box button guards only itself: the other button could still be tapped while closing.
  let decided = false;
  void OverlayManager.instance.show(
    (dialog) => {
      const decide = (agreed: boolean) => {
        if (decided) return;
        decided = true;
        void dialog.close();
        setTimeout(() => answer.complete(agreed), PRIVACY_DIALOG_CLOSE_DELAY);
      };
      const spans = texts.links.map((link) => {
        const text = TranslateUtil.i18n(link.textKey);
        return { text, style: LINK_STYLE, onTap: () => void openLink(text, link) };
      });
      return (
        <ProjectFloatingActionDialog
          content={
            <div className={styles.content} data-privacy-dialog="">
              <img
                className={styles.lock}
                src={assetAddress('res/images/ic_privacy_policy_lock.png')}
                alt=""
              />
              <h2 className={styles.title}>{texts.title}</h2>
              <SpliceText
                className={texts.centredBody ? `${styles.body} ${styles.centred}` : styles.body}
                text={texts.body}
                spans={spans}
                textAlign={texts.centredBody ? 'center' : 'start'}
              />
            </div>
          }
          actionConfig={
            new FloatingActionConfig(
              <div className={styles.actions}>
                <CommonBoxButton
                  decoration={{ color: 0xff38383d, borderRadius: 6 }}
                  margin={{ right: 10 }}
                  onTap={() => decide(false)}
                >
                  <span className={styles.deny}>{texts.deny}</span>
                </CommonBoxButton>
                <CommonBoxButton
                  decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 6 }}
                  margin={{ left: 10 }}
                  onTap={() => decide(true)}
                >
                  <span className={styles.allow}>{texts.allow}</span>
                </CommonBoxButton>
              </div>,
            )
          }
        />
      );
    },
    { mode: 'compatible', alignment: 'center', clickMaskDismiss: false, backDismiss: false, bindPage: true },
  );
  return answer.promise;
}

/** Answers true for consent. */
export function showPrivacyDialog(): Promise<boolean> {
  return showConsentDialog({
    title: TranslateUtil.i18n('privacy_policy_popup_1'),
    body: TranslateUtil.i18n('privacy_policy_popup_2'),
    links: [
      { textKey: 'special_2', url: () => SpecificUtil.termsUrl() },
      { textKey: 'special_3', url: () => SpecificUtil.privacyUrl() },
    ],
    deny: TranslateUtil.i18n('privacy_policy_popup_deny'),
    allow: TranslateUtil.i18n('privacy_policy_popup_allow'),
    centredBody: false,
  });
}

/** The second chance after a decline; answers true for consent. */
export function showPrivacyConfirmDialog(): Promise<boolean> {
  return showConsentDialog({
    title: TranslateUtil.i18n('warning_popup_1'),
    body: TranslateUtil.i18n('warning_popup_2'),
    links: [{ textKey: 'special_1', url: () => SpecificUtil.privacyUrl() }],
    deny: TranslateUtil.i18n('warning_popup_deny'),
    allow: TranslateUtil.i18n('warning_popup_allow'),
    centredBody: true,
  });
}
