// The login service: shows the SMS login sheet and answers whether the user logged in.
import { createElement } from 'react';
import { DI } from '../../../dependency_injection';
import { BaseApi } from '../../../module_api';
import {
  AccountService,
  dismissDialog,
  dismissLoading,
  LoginService,
  OverlayManager,
  StoreUtil,
  showDialog,
  showLoading,
  showToast,
  TranslateUtil,
} from '../../../module_common';
import { Completer } from '../../../toolkit';
import { DialogLogin } from './dialog_login';

export const LOGIN_DIALOG_TAG = 'loginDialog';
/** The phone number of the last login; order reports send it. */
export const PHONE_NUMBER_KEY = 'kvDomPhoneNum';

/** A sign-in answer of code 200 that names no user: nothing is changed. */
export class LoginAnswerError extends Error {
  readonly code = 'login-without-user';

  constructor() {
    super('The sign-in answer carries no user id');
    this.name = 'LoginAnswerError';
  }
}

/** The sheet on screen and its answer; a second call while it is open shares it. */
let open: Promise<boolean> | null = null;

export class LoginImpl extends LoginService {
  showLoginDialog(): Promise<boolean> {
    open ??= this._show().finally(() => {
      open = null;
    });
    return open;
  }

  private async _show(): Promise<boolean> {
    // A paid result found under a loading overlay (a restore) asks for the login: the sheet must be reachable.
    if (OverlayManager.instance.getState().loading) void dismissLoading();
    const answer = new Completer<boolean>();
    const api = DI.instance.get(BaseApi);
    const onSendCode = async ({ phoneKey }: { phoneKey: string }) => {
      showLoading();
      try {
        if (!api) return;
        const result = await api.getSIMSend(phoneKey);
        if (result.code === 200) showToast(TranslateUtil.i18n('login_code_sent_toast'));
      } finally {
        void dismissLoading();
      }
    };
    const onLogin = async ({ phoneKey, verifyCodeKey }: { phoneKey: string; verifyCodeKey: string }) => {
      showLoading();
      let result: Awaited<ReturnType<BaseApi['postSignIn']>> | null = null;
      try {
        if (api) result = await api.postSignIn(phoneKey, verifyCodeKey);
      } finally {
        void dismissLoading();
      }
      if (result?.code !== 200) return;
      const userId = result.data?.userId;
      if (userId == null || userId === '') throw new LoginAnswerError();
      const account = DI.instance.get(AccountService);
      account?.signIn({ accountId: userId });
      StoreUtil.defaultStore.encodeString(PHONE_NUMBER_KEY, phoneKey);
      await account?.checkMembership({ loadRemote: true });
      if (!answer.isCompleted) answer.complete(true);
      void dismissDialog({ tag: LOGIN_DIALOG_TAG });
    };
    const closed = showDialog(() => createElement(DialogLogin, { onSendCode, onLogin }), {
      tag: LOGIN_DIALOG_TAG,
      alignment: 'bottom',
      clickMaskDismiss: true,
      // Covered by a policy page it opened, the sheet waits underneath; gone with its page, it answers false.
      bindPage: true,
    });
    void closed.then(() => {
      if (!answer.isCompleted) answer.complete(false);
    });
    return answer.promise;
  }
}
