// Whether an ad position may show an ad. No ad service exists here, so nothing is ever loaded or
// shown; the decisions are what the pages rely on.
import { DI } from '../../../dependency_injection';
import { AdService } from '../../../module_third_common';
import { AccountService } from '../service/account_service';
import { ConfigService } from '../service/config_service';
import type { MixinBase } from './mixin_base';

export type AdPosition = 'splash' | 'homepage_plaque' | (string & {});

/** Ad objects by position; nothing adds to it while no ad service exists. */
const adContainer = new Map<string, unknown>();

function adSwitch(position: AdPosition): string | null {
  const config = DI.instance.get(ConfigService)?.config;
  if (!config) return null;
  if (position === 'splash') return config.splashADSwitch;
  if (position === 'homepage_plaque') return config.homeADSwitch;
  return null;
}

/** Never for a member; otherwise the position's switch is "1". */
export function shouldLoadAD(position: AdPosition): boolean {
  if (DI.instance.get(AccountService)?.isMembership === true) return false;
  return adSwitch(position) === '1';
}

export async function hasAD(position: AdPosition): Promise<boolean> {
  adContainer.get(position);
  return false;
}

export async function showAD(position: AdPosition): Promise<void> {
  if (!shouldLoadAD(position)) return;
  await hasAD(position);
}

export function loadAD(position: AdPosition): void {
  if (!shouldLoadAD(position)) return;
  DI.instance.get(AdService);
  adContainer.get(position);
}

export function AdMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithAd extends Base {
    shouldLoadAD(position: AdPosition): boolean {
      return shouldLoadAD(position);
    }
    hasAD(position: AdPosition): Promise<boolean> {
      return hasAD(position);
    }
    showAD(position: AdPosition): Promise<void> {
      return showAD(position);
    }
    loadAD(position: AdPosition): void {
      loadAD(position);
    }
  }
  return WithAd;
}
