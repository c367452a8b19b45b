// The subscription offer opened once the app has started, unless the user is a member or the
// channel turns it off.
import { NavigatorKit, type PageRouteResult } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { StatisticsService } from '../../../module_third_common';
import { PlatformKit } from '../../../platform_kit';
import { AccountService } from '../service/account_service';
import type { MixinBase } from './mixin_base';

/** Completes with null at once, or when the opened subscription page leaves the stack. */
export function launchEnterVipPage(): Promise<PageRouteResult<unknown> | null> {
  if (DI.instance.get(AccountService)?.isMembership === true) return Promise.resolve(null);
  if (PlatformKit.channelEnable === true) return Promise.resolve(null);
  StatisticsService.type = 'autoSubscribe';
  return NavigatorKit.instance.pushNamed('/pageSubscribe');
}

export function LaunchMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithLaunch extends Base {
    launchEnterVipPage(): Promise<PageRouteResult<unknown> | null> {
      return launchEnterVipPage();
    }
  }
  return WithLaunch;
}
