import { PlatformKit, PlatformKitChannel } from '../../../platform_kit';
import { StringUtils } from '../../../toolkit';
import type { LoginSceneValue } from '../model/login_scene_value';

const DEFAULT_POLICY_BASE = 'https://policy.tavelo.app';

/**
 * Where the policy pages are served, set per build with VITE_POLICY_BASE: an address, or a path on this
 * app's own origin (the dev server with the stand-ins).
 */
function policyBase(): string {
  const setting: unknown = import.meta.env.VITE_POLICY_BASE;
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (text === '') return DEFAULT_POLICY_BASE;
  return new URL(text, globalThis.location?.origin).href.replace(/\/+$/, '');
}

async function policyUrl(path: string): Promise<string> {
  const companyIndex = await PlatformKit.instance.getCompanyIndex();
  const base = `${policyBase()}${path}`;
  return companyIndex == null || companyIndex === 0 ? base : `${base}?t=${companyIndex}`;
}

/** Settings that differ by distribution: the channel, the login scene and the policy pages. */
export class SpecificUtil {
  private static _channel: string | null = null;

  private constructor() {}

  /** The distribution channel, never null; a blank answer is asked for again next time. */
  static async channel(): Promise<string> {
    const cached = SpecificUtil._channel;
    if (cached != null && StringUtils.stringIsNotEmpty(cached)) return cached;
    // Asked directly over the channel: this copy is kept apart from the request values' cache.
    const answer = (await PlatformKitChannel.getCha()).value ?? '';
    SpecificUtil._channel = answer;
    return answer;
  }

  static async loginSceneValue(): Promise<LoginSceneValue> {
    await SpecificUtil.channel();
    return 'payAfter';
  }

  static termsUrl(): Promise<string> {
    return policyUrl('/policyFile/generalAppUserPolicy.html');
  }

  static privacyUrl(): Promise<string> {
    return policyUrl('/policyFile/generalAppPrivacyPolicy.html');
  }
}
