// A tap on the bottom bar: the login gate, then the events and the switch. The login scene is
// always "payAfter" here, so the gate never asks; it is kept for a distribution that logs in first.
import { DI } from '../../../dependency_injection';
import { AccountService, LoginService, PaymentService, SpecificUtil } from '../../../module_common';
import { StatisticsService } from '../../../module_third_common';
import { type NavigationEnum, tabEvents } from './navigation_enum';

/** Whether the tap may go on; a refused login stops it. */
async function passLoginGate(position: number): Promise<boolean> {
  if (DI.instance.get(AccountService)?.isLogin === true) return true;
  const scene = await SpecificUtil.loginSceneValue();
  if (scene !== 'normal' || position <= 1) return true;
  const loggedIn = await DI.instance.get(LoginService)?.showLoginDialog();
  if (loggedIn !== true) return false;
  void DI.instance.get(PaymentService)?.reportPurchase();
  return true;
}

export interface NavigationTap {
  tabs: readonly NavigationEnum[];
  position: number;
  selected: () => number;
  select: (position: number) => void;
}

/** Runs one tap; resolves once the tab has changed or the tap was dropped. */
export async function onNavigationTap({ tabs, position, selected, select }: NavigationTap): Promise<void> {
  if (!(await passLoginGate(position))) return;
  if (position === selected()) return;
  const tab = tabs[position];
  if (!tab) return;
  for (const event of tabEvents(tab)) {
    for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(event);
  }
  select(position);
}
