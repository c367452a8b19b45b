// Membership polling after a report: the server may take a moment to grant the membership.
import type { PaymentCoreClass } from './payment_core';

export const MEMBERSHIP_CHECKS = 5;
export const MEMBERSHIP_CHECK_GAP_MS = 3000;

export function PaymentAccDomServiceImpl<B extends PaymentCoreClass>(Base: B) {
  abstract class PaymentAcc extends Base {
    /** Up to 5 checks, each followed by a 3 s wait; true once the server says member. */
    async checkAccount(): Promise<boolean> {
      const account = this.deps.account();
      let answer = false;
      for (let check = 0; check < MEMBERSHIP_CHECKS; check += 1) {
        answer = await account.checkMembership({ loadRemote: true });
        await this.deps.clock.sleep(MEMBERSHIP_CHECK_GAP_MS);
        if (answer) break;
      }
      return answer;
    }
  }
  return PaymentAcc;
}
