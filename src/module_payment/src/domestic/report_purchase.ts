// The later report of paid orders that were not reported yet, and the carry-over of a membership
// from the older account record.
import { PayResult } from '../../../module_common';
import { AccountModel } from '../../../module_model';
import { AWAITING_MEMBERSHIP_KEY } from '../order/order_state';
import { UnLoginException } from '../un_login_exception';
import type { DomesticPaymentImpl } from './domestic_payment_impl';
import { OLD_ACCOUNT_KEY, REPORTED_KEY } from './payment_keys';
import type { OrderMap } from './pending_orders';

type Reporter = Pick<
  DomesticPaymentImpl,
  'deps' | 'pending' | 'reportPayment' | 'checkAccount' | 'pollMembership'
>;

/** The membership of the older record, reported once; a result only when the report needs a login. */
async function carryOverOldMembership(payment: Reporter): Promise<PayResult | null> {
  const { deps } = payment;
  const text = deps.store.decodeString(OLD_ACCOUNT_KEY);
  if (!text) return null;
  let old: AccountModel;
  try {
    old = AccountModel.fromJson(JSON.parse(text));
  } catch (error) {
    deps.logger()?.error('PaymentManager: the older account record is unreadable', error);
    return null;
  }
  const membership = old.membership;
  if (membership?.isVip !== '1') return null;
  const order: OrderMap =
    membership.expiresDateMs === null ? {} : { expiresDateMs: membership.expiresDateMs };
  let reported: boolean;
  try {
    reported = await payment.reportPayment(order);
  } catch (error) {
    if (error instanceof UnLoginException) return new PayResult(10, '旧会员未登陆上报');
    throw error;
  }
  if (reported) {
    deps.store.encodeString(OLD_ACCOUNT_KEY, null);
    await payment.pending.flush('the older account record');
    // The checks ask by account id: make sure there is one.
    void deps.account().accountId;
    await payment.checkAccount();
  }
  return null;
}

export async function reportPurchaseSteps(payment: Reporter): Promise<PayResult> {
  const carried = await carryOverOldMembership(payment);
  if (carried) return carried;
  const { deps, pending } = payment;
  if (deps.store.decodeBool(REPORTED_KEY, false)) {
    // A restart cut off the polling after the last report: the membership it bought is asked again.
    if (!deps.store.decodeBool(AWAITING_MEMBERSHIP_KEY, false))
      return new PayResult(-4, '已上报过，无需上报');
    return (await payment.pollMembership())
      ? new PayResult(1)
      : new PayResult(-3, '订单上报成功，查询会员状态为否');
  }
  const account = deps.account();
  if (account.isLogin !== true) return new PayResult(-2, '未登陆购买成功');
  const orders = pending.all();
  if (orders.length === 0) return new PayResult(-4, '无订单信息');
  // Kept with the reported flag, so a restart during the polling polls again.
  deps.store.encodeBool(AWAITING_MEMBERSHIP_KEY, true);
  for (const order of orders) {
    let reported: boolean;
    try {
      reported = await pending.report(order, (next) => payment.reportPayment(next));
    } catch (error) {
      if (error instanceof UnLoginException) return new PayResult(10, '未登陆购买成功');
      throw error;
    }
    if (!reported) return new PayResult(-2, '订单上报失败');
  }
  // The checks ask by account id: make sure there is one.
  void account.accountId;
  return (await payment.pollMembership())
    ? new PayResult(1)
    : new PayResult(-3, '订单上报成功，查询会员状态为否');
}
