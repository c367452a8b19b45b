// What each me-tab row does when tapped.
import { NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  AccountService,
  ClipboardUtil,
  SpecificUtil,
  showToast,
  TranslateUtil,
} from '../../../module_common';
import { ArgumentWeb } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { debugPrint } from '../../../toolkit';

const FEEDBACK_PATH = '/pro/MiravaUserFeedBack.html';
const DEFAULT_FEEDBACK_BASE = 'https://www.tavelo.app';

/**
 * The feedback page on the publisher's web host, set per build with VITE_FEEDBACK_BASE: an address,
 * or a path on this app's own origin (the dev server with the stand-ins).
 */
export function feedbackUrl(): string {
  const setting: unknown = import.meta.env.VITE_FEEDBACK_BASE;
  const text = typeof setting === 'string' ? setting.trim() : '';
  const base = text === '' ? DEFAULT_FEEDBACK_BASE : new URL(text, globalThis.location?.origin).href;
  return `${base.replace(/\/+$/, '')}${FEEDBACK_PATH}`;
}

function openWeb(titleKey: string, url: string): void {
  void NavigatorKit.instance.pushNamed('/pageWeb', {
    arguments: new ArgumentWeb({ title: TranslateUtil.i18n(titleKey), url, extra: {} }),
  });
}

async function copyUserId(): Promise<void> {
  const account = DI.instance.get(AccountService);
  const id = account?.accountId ?? '';
  if (id === '') return;
  try {
    await ClipboardUtil.copyText(id);
  } catch (error) {
    // A clipboard the system refuses copies nothing, so nothing is announced either.
    debugPrint(`user id copy failed: ${String(error)}`);
    return;
  }
  showToast(TranslateUtil.i18n('user_id_copied'));
}

/** Runs a row's action; resolves once its own awaited steps are done. */
export async function initClickEvent(id: number): Promise<void> {
  switch (id) {
    case 0:
      StatisticsService.type = 'setting';
      await NavigatorKit.instance.pushNamed('/pageSubscribe');
      StatisticsService.type = null;
      return;
    case 1:
      openWeb('setting_feedback_entry', feedbackUrl());
      return;
    case 2:
      openWeb('setting_user_terms_entry', await SpecificUtil.termsUrl());
      return;
    case 3:
      openWeb('setting_privacy_policy_entry', await SpecificUtil.privacyUrl());
      return;
    case 4:
      await copyUserId();
      return;
  }
}
