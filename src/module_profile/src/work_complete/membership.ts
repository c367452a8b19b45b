// Membership as the result page reads it, afresh on every call; no account service means no member.
import { NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { AccountService } from '../../../module_common';
import type { ArgumentSubscribe } from '../../../module_model';

export function isMember(): boolean {
  return DI.instance.get(AccountService)?.isMembership === true;
}

/** Opens the subscription page (it gives no result) and settles when it has closed. */
export async function openSubscription(argument: ArgumentSubscribe | null = null): Promise<void> {
  await NavigatorKit.instance.pushNamed('/pageSubscribe', { arguments: argument });
}
