import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../../../stand_in/settings';
import { PayResult } from '../../../../module_common';
import { MembershipModel } from '../../../../module_model';
import { StatisticsService } from '../../../../module_third_common';
import type { QuorvelProductDetails } from '../../../../payment_kits_common';
import { Completer } from '../../../../toolkit';
import { createViewScope } from '../../../../view_state';
import { SubProductsCrossAxisAdapter } from '../adapter/sub_products_adapter';
import {
  lineupAdapter,
  loadZh,
  RecordingOverlay,
  registerFakes,
  ScriptedPayment,
} from '../testing/subscribe_test_kit';
import { SubscribeRefusedError } from './subscribe_refused_error';
import { SubscribeViewModel } from './subscribe_view_model';

let fakes: ReturnType<typeof registerFakes>;
let payment: ScriptedPayment;
let overlay: RecordingOverlay;

function makeViewModel(isMember = false) {
  const viewModel = new SubscribeViewModel(isMember, { overlay, paymentManager: payment });
  viewModel.templateID = 'T-1';
  viewModel.isFirstMake = true;
  return viewModel;
}

const becomeMember = () =>
  fakes.account.grantedModels.push(
    new MembershipModel({ isVip: '1', expiresDateMs: String(Date.now() + 1e9) }),
  );

beforeEach(async () => {
  await loadZh();
  setStandInSettings({ platform: 'android' });
  fakes = registerFakes();
  payment = new ScriptedPayment();
  overlay = new RecordingOverlay();
});

afterEach(() => {
  setStandInSettings({ platform: 'android' });
  StatisticsService.type = null;
});

const LIFETIME = '{"from":"first_making","by":"T-1","type":"lifelong"}';

describe('a press on the subscribe button', () => {
  it.each([
    { code: 1, member: true, events: ['subpage_click', 'subpage_succ'], dialog: false, state: true },
    { code: 10, member: false, events: ['subpage_click', 'subpage_succ'], dialog: false, state: false },
    { code: 2, member: false, events: ['subpage_click'], dialog: true, state: false },
    { code: -1, member: false, events: ['subpage_click', 'sub_failed'], dialog: true, state: false },
    { code: -2, member: false, events: ['subpage_click', 'sub_failed'], dialog: true, state: false },
    { code: -3, member: false, events: ['subpage_click', 'sub_failed'], dialog: true, state: false },
    { code: 7, member: false, events: ['subpage_click', 'sub_failed'], dialog: true, state: false },
  ])('code $code: events $events, retry dialog $dialog, member view $state', async (row) => {
    payment.payResults = [new PayResult(row.code)];
    payment.reportResults = [new PayResult(-2)];
    fakes.account.checkAnswers = [false];
    if (row.member) becomeMember();
    const viewModel = makeViewModel();
    const scope = createViewScope();

    await viewModel.onPressSub(lineupAdapter(), { ref: scope });

    expect(fakes.statistics.events).toEqual(row.events.map((name) => `${name} ${LIFETIME}`));
    expect(overlay.retries.length).toBe(row.dialog ? 1 : 0);
    expect(viewModel.of(scope).read()).toBe(row.state);
    expect(overlay.log.slice(0, 2)).toEqual(['paying shown', 'paying closed']);
    expect(viewModel.isPaying).toBe(false);
    expect(payment.orders).toHaveLength(1);
  });

  it('retries a failed report at once; a good retry shows no dialog and the member view', async () => {
    payment.payResults = [new PayResult(-2)];
    payment.reportResults = [new PayResult(1)];
    becomeMember();
    const viewModel = makeViewModel();
    const scope = createViewScope();

    const result = await viewModel.onPressSub(lineupAdapter(), { ref: scope });

    expect(result.code).toBe(1);
    expect(payment.reports).toBe(1);
    expect(overlay.retries).toEqual([]);
    expect(viewModel.of(scope).read()).toBe(true);
    expect(overlay.log).toEqual(['paying shown', 'paying closed', 'loading shown', 'loading closed']);
  });

  it('after -3 the retry asks the server for the membership and orders nothing', async () => {
    payment.payResults = [new PayResult(-3)];
    fakes.account.checkAnswers = [false, true];
    const viewModel = makeViewModel();

    await viewModel.onPressSub(lineupAdapter(), { ref: createViewScope() });
    const retried = await overlay.retries[0]?.retry();

    expect(retried?.code).toBe(1);
    expect(fakes.account.remoteChecks).toBe(2);
    expect(payment.orders).toHaveLength(1);
    expect(fakes.statistics.names()).toEqual(['subpage_click', 'sub_failed']);
    expect(overlay.retries).toHaveLength(1);
  });

  it('after a report retry with nothing left to report (-4) checks the membership, never orders again', async () => {
    payment.payResults = [new PayResult(-2)];
    payment.reportResults = [new PayResult(-4)];
    fakes.account.checkAnswers = [true];
    const viewModel = makeViewModel();

    const result = await viewModel.onPressSub(lineupAdapter(), { ref: createViewScope() });
    await overlay.retries[0]?.retry();

    expect(result.code).toBe(1);
    expect(fakes.account.remoteChecks).toBe(1);
    expect(payment.orders).toHaveLength(1);
  });

  it('after -1 the retry orders again without events; a failing retry offers the dialog again', async () => {
    payment.payResults = [new PayResult(-1), new PayResult(-1), new PayResult(1)];
    becomeMember();
    const viewModel = makeViewModel();
    const scope = createViewScope();
    const adapter = lineupAdapter();

    await viewModel.onPressSub(adapter, { ref: scope });
    await overlay.retries[0]?.retry();
    const last = await overlay.retries[1]?.retry();

    expect(payment.orders).toHaveLength(3);
    expect(last?.code).toBe(1);
    expect(fakes.statistics.names()).toEqual(['subpage_click', 'sub_failed']);
    expect(overlay.retries).toHaveLength(2);
    expect(viewModel.of(scope).read()).toBe(true);
  });

  it('refuses a press while an order is open, with no effect', async () => {
    const hold = new Completer<void>();
    payment.hold = hold.promise;
    const viewModel = makeViewModel();
    const adapter = lineupAdapter();
    const first = viewModel.onPressSub(adapter, { ref: createViewScope() });
    await vi.waitFor(() => expect(payment.orders).toHaveLength(1));

    await expect(viewModel.onPressSub(adapter, { ref: createViewScope() })).rejects.toBeInstanceOf(
      SubscribeRefusedError,
    );
    expect(fakes.statistics.names()).toEqual(['subpage_click']);
    expect(overlay.toasts).toEqual(['正在处理上一笔支付，请稍候']);
    hold.complete();
    await first;
    expect(payment.orders).toHaveLength(1);
  });

  it.each([
    ['no product checked', () => new SubProductsCrossAxisAdapter([]), createViewScope()],
    ['no scope', lineupAdapter, null],
  ])('refuses a press with %s before any flag or event', async (_, adapter, scope) => {
    const viewModel = makeViewModel();

    await expect(viewModel.onPressSub(adapter(), { ref: scope })).rejects.toBeInstanceOf(
      SubscribeRefusedError,
    );
    expect(viewModel.isPaying || viewModel.restorePending).toBe(false);
    expect(fakes.statistics.events).toEqual([]);
    expect(payment.orders).toEqual([]);
  });

  it('orders a copy stamped with the checked platform; the shown product keeps no platform', async () => {
    const viewModel = makeViewModel();
    viewModel.platformAdapter?.check({ position: 1 });
    const adapter = lineupAdapter();

    await viewModel.onPressSub(adapter, { ref: createViewScope() });
    viewModel.platformAdapter?.check({ position: 0 });
    await viewModel.onPressSub(adapter, { ref: createViewScope() });

    const types = payment.orders.map((item) => (item.product as QuorvelProductDetails).type);
    expect(types).toEqual([1, 0]);
    const shown = adapter.checkedItems[0]?.product as QuorvelProductDetails | undefined;
    expect(shown?.type).toBeNull();
  });

  it.each([
    [0, 3, 'lifetime'],
    [1, 2, 'yearAndHalf'],
  ])('orders the product checked at position %i (product %i)', async (position, payId, duration) => {
    const viewModel = makeViewModel();
    const adapter = lineupAdapter();
    adapter.check({ position });

    await viewModel.onPressSub(adapter, { ref: createViewScope() });

    expect(
      payment.orders.map((item) => [item.subDuration, (item.product as QuorvelProductDetails).payId]),
    ).toEqual([[duration, payId]]);
  });

  it('on iOS has no platforms, and a press says purchase is not available: no order, no retry', async () => {
    setStandInSettings({ platform: 'ios' });
    const viewModel = makeViewModel();

    const result = await viewModel.onPressSub(lineupAdapter(), { ref: createViewScope() });

    expect(viewModel.platformAdapter).toBeNull();
    expect(result.code).toBe(-1);
    expect(payment.orders).toEqual([]);
    expect(overlay.toasts).toEqual(['当前版本暂不支持购买']);
    expect(overlay.log).toEqual([]);
    expect(viewModel.paymentManager.order.phase).toBe('none');
  });

  it.each([
    { login: true, code: 1, reports: 1 },
    { login: false, code: 10, reports: 0 },
  ])(
    'with a paid order still unreported asks for the login ($login), then reports it, never pays again',
    async ({ login, code, reports }) => {
      payment.pendingOrder = true;
      fakes.account.isLogin = false;
      fakes.login.answer = login;
      const viewModel = makeViewModel();

      const result = await viewModel.onPressSub(lineupAdapter(), { ref: createViewScope() });

      expect(result.code).toBe(code);
      expect(fakes.login.shown).toBe(1);
      expect(payment.reports).toBe(reports);
      expect(payment.orders).toEqual([]);
      expect(fakes.statistics.names()).toEqual(['subpage_click', 'subpage_succ']);
    },
  );

  it.each([
    { reported: true, server: true, code: 1, checks: 1, orders: 0, state: true },
    { reported: true, server: false, code: 1, checks: 1, orders: 1, state: true },
    { reported: false, server: true, code: 1, checks: 0, orders: 1, state: true },
  ])(
    'order reported before $reported, server says member $server: $checks check, $orders new order',
    async ({ reported, server, code, checks, orders, state }) => {
      payment.reportedOrder = reported;
      fakes.account.checkAnswers = [server];
      // The account turns member with the server's confirmation, or with the new order's result.
      becomeMember();
      const viewModel = makeViewModel();
      const scope = createViewScope();

      const result = await viewModel.onPressSub(lineupAdapter(), { ref: scope });

      expect(result.code).toBe(code);
      expect(fakes.account.remoteChecks).toBe(checks);
      expect(payment.orders).toHaveLength(orders);
      expect(viewModel.of(scope).read()).toBe(state);
      expect(overlay.log).toEqual(['paying shown', 'paying closed']);
      expect(fakes.statistics.names()).toEqual(['subpage_click', 'subpage_succ']);
    },
  );

  it('reads an order in progress and a pending restore from the order state', async () => {
    const hold = new Completer<void>();
    payment.hold = hold.promise;
    payment.payResults = [new PayResult(2)];
    const viewModel = makeViewModel();
    const pressed = viewModel.onPressSub(lineupAdapter(), { ref: createViewScope() });
    await vi.waitFor(() => expect(payment.orders).toHaveLength(1));

    expect([viewModel.isPaying, viewModel.restorePending]).toEqual([true, true]);
    hold.complete();
    await pressed;
    expect([viewModel.isPaying, viewModel.restorePending]).toEqual([false, true]);
    viewModel.markRestoreAsked();
    expect(viewModel.restorePending).toBe(false);
  });
});

describe('waiting for an order’s result after the app came back', () => {
  /** A press whose order waits until the test lets it go. */
  async function pressWaitingOrder() {
    const hold = new Completer<void>();
    payment.hold = hold.promise;
    const viewModel = makeViewModel();
    const scope = createViewScope();
    const pressed = viewModel.onPressSub(lineupAdapter(), { ref: scope });
    await vi.waitFor(() => expect(viewModel.paymentManager.order.phase).toBe('waiting'));
    return { viewModel, scope, pressed, hold };
  }

  it('ends the order with a held result of it: no failure, the member view', async () => {
    payment.restoreResults = [new PayResult(1)];
    becomeMember();
    const { viewModel, scope, pressed } = await pressWaitingOrder();

    await viewModel.waitForOrderResult();

    expect((await pressed).code).toBe(1);
    expect(overlay.log).toEqual([
      'paying shown',
      'paying closed',
      'waiting shown',
      'waiting closed',
      'paying closed',
    ]);
    expect(overlay.retries).toEqual([]);
    expect(viewModel.of(scope).read()).toBe(true);
  });

  it('takes a result that comes while the user waits', async () => {
    const { viewModel, pressed, hold } = await pressWaitingOrder();
    const waiting = viewModel.waitForOrderResult();
    hold.complete();
    await waiting;
    expect((await pressed).code).toBe(1);
    expect(overlay.log).toContain('waiting closed');
  });

  it.each([
    ['when the user stops waiting', () => overlay.stopWaiting?.()],
    ['after 30 s', () => vi.advanceTimersByTime(30_000)],
  ])('%s: the order is unconfirmed, with a message and no retry', async (_name, end) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { viewModel, pressed } = await pressWaitingOrder();
      const waiting = viewModel.waitForOrderResult();
      await vi.waitFor(() => expect(overlay.log).toContain('waiting shown'));
      end();
      await waiting;

      expect(await pressed).toMatchObject({ code: -1 });
      expect(viewModel.paymentManager.order.phase).toBe('unconfirmed');
      expect(overlay.toasts).toEqual(['支付结果确认中，如已完成支付，会员将自动到账']);
      expect(overlay.retries).toEqual([]);
      expect(fakes.statistics.names()).toEqual(['subpage_click']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('asks before paying again while the order is unconfirmed; yes %s: %i order(s)', async (yes, orders) => {
    const { viewModel, pressed } = await pressWaitingOrder();
    payment.abandonOrder();
    await pressed;
    payment.hold = null;
    overlay.payAgain = yes;

    await viewModel.onPressSub(lineupAdapter(), { ref: createViewScope() });

    expect(overlay.log).toContain('asked to pay again');
    expect(payment.orders).toHaveLength(orders);
    expect(overlay.retries).toEqual([]);
  });
});

describe('the periodic tables', () => {
  it('are built once, with the agreement id of the account on the Alipay products', () => {
    const viewModel = makeViewModel();
    const discounts = viewModel.discounts;
    const one = discounts.get(1)?.product as QuorvelProductDetails;

    expect(viewModel.discounts).toBe(discounts);
    expect([one.price, one.payDesc, one.aliSubDetails?.agreementId, one.aliSubDetails?.payCycleType]).toEqual(
      [3800, '连续包周', 'U-account-1', '1'],
    );
    expect([...viewModel.defaults.values()].map((item) => [item.subDuration, item.price])).toEqual([
      ['week', 58],
      ['year', 118],
    ]);
  });
});
