// The order report: one POST of a paid order to the server.
import { debugPrint } from '../../../toolkit';
import { UnLoginException } from '../un_login_exception';
import type { PaymentCoreClass } from './payment_core';
import { ACTIVATE_TIME_KEY, PHONE_KEY } from './payment_keys';
import type { OrderMap } from './pending_orders';

const DEFAULT_PACKAGE_NAME = 'com.zuzorar.effect';

class MissingOrderValueError extends Error {
  override readonly name = 'MissingOrderValueError';
}

function required(value: string | null | undefined, name: string): string {
  if (value === null || value === undefined) throw new MissingOrderValueError(`${name} is missing`);
  return value;
}

/**
 * Mixes `reportPayment` into whatever payment class is passed as `Base`; the result stays
 * abstract, so a further subclass has to complete it.
 */
export function PaymentReportDomServiceImpl<B extends PaymentCoreClass>(Base: B) {
  abstract class PaymentReport extends Base {
    /**
     * True when the server took the order (code 200). Throws UnLoginException when nobody is logged
     * in; every other failure, a missing phone number or expiry included, answers false.
     */
    async reportPayment(order: OrderMap): Promise<boolean> {
      debugPrint(`PaymentReportServiceImpl.reportPayment ${JSON.stringify(order)}`);
      const { deps } = this;
      const account = deps.account();
      // Thrown before the `try` on purpose of order: inside it, the catch would turn the missing
      // login into a plain false.
      if (account.isLogin !== true) throw new UnLoginException();
      try {
        const api = deps.payApi();
        if (!api) return false;
        const { store } = deps;
        // NaN marks "nothing stored", so a stored 0 is still sent as "0" and only a missing time
        // falls back to the clock.
        const activateTime = store.decodeInt(ACTIVATE_TIME_KEY, Number.NaN);
        // `||` replaces an empty name as well as null.
        const packageName = (await deps.packageName()) || DEFAULT_PACKAGE_NAME;
        // The arguments are evaluated before the call, so a value that `required` misses throws
        // into the catch and no request leaves.
        const result = await api.reportFaceInOrder(
          order.price ?? '7800',
          order.payType ?? '1',
          required(store.decodeString(PHONE_KEY), 'phoneNum'),
          order.period ?? '3',
          required(order.expiresDateMs, 'expiresDateMs'),
          String(Number.isNaN(activateTime) ? deps.clock.now() : activateTime),
          account.accountId,
          packageName,
        );
        return result.code === 200;
      } catch (error) {
        deps.logger()?.error(`${String(error)} , ${error instanceof Error ? error.stack : ''}`, error);
        return false;
      }
    }
  }
  return PaymentReport;
}
