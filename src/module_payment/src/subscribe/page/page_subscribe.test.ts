import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../../../stand_in/settings';
import {
  AppRouteArgument,
  type BuildContext,
  PageKey,
  RouteKit,
  RouterStackDelegate,
} from '../../../../app_frame';
import { testConfig, testTheme } from '../../../../app_frame/test_support/frame_fixture';
import { OverlayManager, PayResult, StoreUtil } from '../../../../module_common';
import { ArgumentSubscribe, MembershipModel, type ProductShowItem } from '../../../../module_model';
import { StatisticsService } from '../../../../module_third_common';
import { Completer } from '../../../../toolkit';
import { lineupItems } from '../../domestic/product_lineup';
import { PaymentManager } from '../../payment_manager';
import { SubProductsCrossAxisAdapter } from '../adapter/sub_products_adapter';
import { registerFakes } from '../testing/subscribe_test_kit';
import { KV_IS_DOM_DISPOSABLE, KV_VIP_FIRST, PageSubscribe, type PageSubscribeState } from './page_subscribe';
import { RETAIN_DIALOG_COUNTS_KEY } from './retain_throttle';

RouteKit.instance.delegate = new RouterStackDelegate(testConfig(new Map()));

const context: BuildContext = {
  mediaQuery: {
    width: 390,
    height: 844,
    devicePixelRatio: 3,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    textScaleFactor: 1,
  },
  theme: testTheme(),
};

let fakes: ReturnType<typeof registerFakes>;
let cached: ProductShowItem[];
const states: PageSubscribeState[] = [];
const store = () => StoreUtil.defaultStore;
const settle = (ms = 120) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
});

beforeEach(() => {
  setStandInSettings({ platform: 'android' });
  fakes = registerFakes();
  cached = [];
  store().encodeString(KV_IS_DOM_DISPOSABLE, null);
  store().encodeBool(KV_VIP_FIRST, true);
  const manager = PaymentManager.instance;
  vi.spyOn(manager, 'cacheProducts').mockImplementation(() => cached);
  vi.spyOn(manager, 'queryProduct').mockImplementation(async () => lineupItems(false));
  vi.spyOn(manager, 'isExistPurchaseHistory').mockResolvedValue(false);
});

afterEach(() => {
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
  StatisticsService.type = null;
});

function open(argument: ArgumentSubscribe | null = null): PageSubscribeState {
  const page = PageSubscribe.create(
    new AppRouteArgument('normal', argument),
    new PageKey({ name: '/pageSubscribe', arguments: argument }),
  );
  const state = page.createState() as PageSubscribeState;
  state.mount(context, () => {});
  states.push(state);
  return state;
}

const member = () =>
  fakes.account.grantedModels.push(
    new MembershipModel({ isVip: '1', expiresDateMs: String(Date.now() + 1e9) }),
  );
const shown = (state: PageSubscribeState) => state.subsAdapterViewModel.of(state.stateContainer).read();
const durations = (state: PageSubscribeState) => shown(state).items.map((item) => item.subDuration);
const checkedDuration = (state: PageSubscribeState) => shown(state).checkedItems[0]?.subDuration;
const checkedPlatform = (state: PageSubscribeState) => {
  const platforms = state.viewModel.platformAdapter;
  return platforms?.items.findIndex((_platform, index) => platforms.checked(index));
};

describe('opening the subscription page', () => {
  it('first visit of a non-member: one-time mode stored, the line-up with lifetime and WeChat Pay checked', async () => {
    StatisticsService.type = 'autoSubscribe';
    fakes.account.checkAnswers = [false];
    const state = open();
    await vi.waitFor(() => expect(fakes.account.remoteChecks).toBe(1));

    expect(store().decodeString(KV_IS_DOM_DISPOSABLE)).toBe('true');
    expect(store().decodeBool(KV_VIP_FIRST, true)).toBe(false);
    expect(state.viewModel.isVipFirst).toBe(true);
    expect(shown(state)).toBeInstanceOf(SubProductsCrossAxisAdapter);
    expect(durations(state)).toEqual(['lifetime', 'yearAndHalf']);
    expect([checkedDuration(state), checkedPlatform(state)]).toEqual(['lifetime', 1]);
    expect(state.viewModel.of(state.stateContainer).read()).toBe(false);
    expect(fakes.statistics.events).toEqual(['subpage_show {"from":"launch"}']);
  });

  it('reads the first make from its argument', () => {
    const state = open(new ArgumentSubscribe({ extra: { isFirstMake: true, templateID: 'T7' } }));
    expect(fakes.statistics.events).toEqual(['subpage_show {"from":"first_making","by":"T7"}']);
    expect([state.viewModel.isFirstMake, state.viewModel.templateID]).toEqual([true, 'T7']);
  });

  it('in periodic mode swaps in the Alipay agreement products, and the WeChat ones on a tap', async () => {
    store().encodeString(KV_IS_DOM_DISPOSABLE, 'false');
    cached = lineupItems(false);
    fakes.account.checkAnswers = [false];
    const state = open();
    await vi.waitFor(() => expect([checkedDuration(state), checkedPlatform(state)]).toEqual(['week', 0]));

    expect(shown(state).items.map((item) => item.price)).toEqual([38, 118]);
    state.viewModel.platformAdapter?.onItemClickable(state.viewModel.platformAdapter.items[1] ?? null);
    expect(shown(state).items.map((item) => item.price)).toEqual([58, 118]);
    expect([checkedDuration(state), checkedPlatform(state)]).toEqual(['year', 1]);
  });

  it.each([
    { name: 'a non-member the server finds a member', was: false, answer: true, state: true, products: 2 },
    { name: 'a member the server no longer knows', was: true, answer: false, state: false, products: 2 },
    { name: 'a member the server confirms', was: true, answer: true, state: true, products: 0 },
  ])('$name ends in the member view $state', async (row) => {
    if (row.was) member();
    cached = lineupItems(false);
    fakes.account.checkAnswers = [row.answer];
    const state = open();
    await vi.waitFor(() => expect(fakes.account.remoteChecks).toBe(1));
    await vi.waitFor(() => {
      expect(state.viewModel.of(state.stateContainer).read()).toBe(row.state);
      expect(shown(state).itemCount).toBe(row.products);
    });
    // The cached products of a lapsed member come in periodic mode.
    if (row.was && !row.answer) expect(checkedPlatform(state)).toBe(0);
  });

  it('checks the membership under a spinner that lets the close icon through', async () => {
    const answer = new Completer<boolean>();
    vi.spyOn(fakes.account, 'checkMembership').mockReturnValue(answer.promise);
    const state = open();
    await vi.waitFor(() => expect(OverlayManager.instance.getState().loading?.passThrough).toBe(true));
    answer.complete(false);
    await vi.waitFor(() =>
      expect(OverlayManager.instance.getState().loading?.phase ?? 'gone').not.toBe('shown'),
    );
    expect(state.viewModel.of(state.stateContainer).read()).toBe(false);
  });

  it('turns to the member view whenever the account becomes a member, wherever that was learned', async () => {
    fakes.account.checkAnswers = [false];
    const state = open();
    await vi.waitFor(() => expect(fakes.account.remoteChecks).toBe(1));
    await settle();
    expect(state.viewModel.of(state.stateContainer).read()).toBe(false);

    fakes.account.grant(new MembershipModel({ isVip: '1', expiresDateMs: String(Date.now() + 1e9) }));
    await vi.waitFor(() => expect(state.viewModel.of(state.stateContainer).read()).toBe(true));
  });

  it('refuses the back key', () => {
    expect(open().willPop()).toBe(false);
  });
});

describe('leaving the page', () => {
  it('asks twice within a day, then leaves at once; a day later it asks again (page clock)', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2026, 4, 1, 9).getTime();
    vi.setSystemTime(start);
    store().encodeString(RETAIN_DIALOG_COUNTS_KEY, null);
    const shown = vi.spyOn(OverlayManager.instance, 'show').mockReturnValue(new Promise(() => {}));
    const state = open();
    try {
      const dialogs: number[] = [];
      for (const later of [0, 60_000, 120_000, 60_000 + 86_400_000 + 1]) {
        vi.setSystemTime(start + later);
        await state.exitsSubPage();
        dialogs.push(shown.mock.calls.length);
      }
      expect(dialogs).toEqual([1, 2, 2, 3]);
      expect(store().decodeString(RETAIN_DIALOG_COUNTS_KEY)).toBe(`${start + 60_000 + 86_400_000 + 1}/0`);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the check after a resume', () => {
  const order = () => PaymentManager.instance.order;
  /** The order of a press, moved through these events. */
  const placed = (...codes: number[]) => {
    order().apply({ type: 'press' });
    order().apply({ type: 'sent' });
    for (const code of codes) order().apply({ type: 'result', code });
  };

  beforeEach(() => {
    order().apply({ type: 'restart', owed: null });
  });

  async function resumeWith(setUp: () => void) {
    fakes.account.checkAnswers = [false];
    const state = open();
    await vi.waitFor(() => expect(fakes.account.remoteChecks).toBe(1));
    await settle();
    const restore = vi.spyOn(PaymentManager.instance, 'restorePurchases').mockResolvedValue(new PayResult(1));
    const wait = vi.spyOn(state.viewModel, 'waitForOrderResult').mockResolvedValue();
    setUp();
    state.didChangeAppLifecycleState('resumed');
    await settle(400);
    const early = restore.mock.calls.length + wait.mock.calls.length;
    await settle(300);
    return { state, restore, wait, early };
  }

  it('restores 500 ms after the resume, once per order, and shows the member view on success', async () => {
    const { state, restore, wait, early } = await resumeWith(() => placed(2));
    expect([early, restore.mock.calls.length, wait.mock.calls.length]).toEqual([0, 1, 0]);
    expect(state.viewModel.of(state.stateContainer).read()).toBe(true);

    state.didChangeAppLifecycleState('resumed');
    await settle(700);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('waits with an order whose result has not come', async () => {
    const { restore, wait } = await resumeWith(() => placed());
    expect([restore.mock.calls.length, wait.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['while a paid result is processed', () => placed(1)],
    [
      'for a member',
      () => {
        placed(-1);
        member();
      },
    ],
    ['without an order since the last check', () => {}],
  ])('does nothing %s', async (_, setUp) => {
    const { restore, wait } = await resumeWith(setUp);
    expect([restore.mock.calls.length, wait.mock.calls.length]).toEqual([0, 0]);
  });
});
