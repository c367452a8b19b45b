// The consent gate run after the first frame: with consent stored the SDKs start at once;
// otherwise the user is asked, and only consent starts them, tells the welcome page and is stored.
import { appExit } from '../../app_frame';
import { eventBus, PrivacyEvent, StoreUtil } from '../../module_common';
import { reportError } from '../../toolkit';
import { showPrivacyConfirmDialog, showPrivacyDialog } from '../dialog/privacy_dialog';
import { ConfigImpl } from '../util/config_impl';

export const KV_AGREE_PRIVACY = 'kvAgreePrivacy';
/** Lets the welcome page settle before the dialog comes up, ms. */
export const PRIVACY_DIALOG_DELAY = 500;

export interface PrivacyGateDeps {
  readonly initSDK: () => Promise<void>;
  readonly loadRemote?: () => void;
  readonly showPrivacyDialog?: () => Promise<boolean>;
  readonly showPrivacyConfirmDialog?: () => Promise<boolean>;
  readonly exitApp?: () => Promise<void>;
}

/** Resolves once the way on is set: at once with stored consent, when the first dialog is up otherwise. */
export async function runPrivacyGate(deps: PrivacyGateDeps): Promise<void> {
  const {
    initSDK,
    loadRemote = () => ConfigImpl.instance.loadRemote(),
    showPrivacyDialog: first = showPrivacyDialog,
    showPrivacyConfirmDialog: second = showPrivacyConfirmDialog,
    exitApp = () => appExit.exitApp(),
  } = deps;
  const store = StoreUtil.defaultStore;
  if (store.decodeBool(KV_AGREE_PRIVACY, false)) {
    // A failing start of the SDKs is reported; the configuration the pages wait for is still pulled.
    await initSDK().catch(reportError);
    loadRemote();
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, PRIVACY_DIALOG_DELAY));
  void first()
    .then((agreed) => agreed || second())
    .then(async (agreed) => {
      if (!agreed) {
        await exitApp();
        return;
      }
      // The answer is kept even when the SDKs fail to start, so the user is not asked again for nothing.
      await initSDK().catch(reportError);
      eventBus.fire(new PrivacyEvent(true));
      store.encodeBool(KV_AGREE_PRIVACY, true);
    })
    .catch(reportError);
}
