/*
 * Pins down the life of an order as a state machine. `nextOrder` is checked as a pure function,
 * each event of a table against every phase. `OrderState` is then driven through `apply` to see
 * when it counts as paying and when held results may be asked for. The last group checks which
 * phase `OrderState.restored` derives from the stored keys, and that an unconfirmed order survives
 * in the store until a result ends it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreUtil } from '../../../module_common';
import { ORDER_KEY, REPORTED_KEY } from '../domestic/payment_keys';
import {
  AWAITING_MEMBERSHIP_KEY,
  nextOrder,
  type OrderEvent,
  type OrderPhase,
  OrderState,
  UNCONFIRMED_KEY,
} from './order_state';

/**
 * A phase missing here would go untested by the table, so a new `OrderPhase` has to be added.
 */
const PHASES: readonly OrderPhase[] = [
  'none',
  'opening',
  'waiting',
  'unconfirmed',
  'paid',
  'pendingReport',
  'reported',
  'member',
  'failed',
  'cancelled',
];

/**
 * The phases with no order under way: a new press or a late paid result is accepted in these, but
 * not in opening, waiting or paid.
 */
const FINISHED = [
  'none',
  'unconfirmed',
  'pendingReport',
  'reported',
  'member',
  'failed',
  'cancelled',
] as const;
/**
 * Builds the moves of an event that takes several phases to one target, such as all of `FINISHED`
 * to "opening".
 */
const every = (phases: readonly OrderPhase[], to: OrderPhase) =>
  Object.fromEntries(phases.map((phase) => [phase, to])) as Partial<Record<OrderPhase, OrderPhase>>;

// Each event with the phases it moves; in every other phase it changes nothing.
const TABLE: readonly [string, OrderEvent, Partial<Record<OrderPhase, OrderPhase>>][] = [
  ['a press', { type: 'press' }, every(FINISHED, 'opening')],
  ['the order leaving', { type: 'sent' }, { opening: 'waiting' }],
  ['its paid result', { type: 'result', code: 1 }, { opening: 'paid', waiting: 'paid' }],
  ['its cancel', { type: 'result', code: 2 }, { opening: 'cancelled', waiting: 'cancelled' }],
  ['its failure', { type: 'result', code: -1 }, { opening: 'failed', waiting: 'failed' }],
  ['the end of the wait after the app came back', { type: 'waitEnded' }, { waiting: 'unconfirmed' }],
  ['the end of a restore window without a result', { type: 'windowEnded' }, {}],
  ['the held results asked for', { type: 'restoreAsked' }, {}],
  ['a late or restored paid result', { type: 'latePaid' }, every(FINISHED, 'paid')],
  ['a late cancel', { type: 'lateResult', code: 2 }, { unconfirmed: 'cancelled' }],
  ['a late failure', { type: 'lateResult', code: -1 }, { unconfirmed: 'failed' }],
  [
    'an owed report starting',
    { type: 'reportStarted' },
    { opening: 'paid', pendingReport: 'paid', reported: 'paid' },
  ],
  ['a confirmed report', { type: 'processed', code: 1 }, { opening: 'member', paid: 'member' }],
  [
    'a paid order without login',
    { type: 'processed', code: 10 },
    { opening: 'pendingReport', paid: 'pendingReport' },
  ],
  ['a failed report', { type: 'processed', code: -2 }, { opening: 'pendingReport', paid: 'pendingReport' }],
  ['a report not confirmed', { type: 'processed', code: -3 }, { opening: 'reported', paid: 'reported' }],
  ['nothing to report', { type: 'processed', code: -4 }, { opening: 'none', paid: 'none' }],
  ['a restart owing a report', { type: 'restart', owed: 'report' }, every(PHASES, 'pendingReport')],
  ['a restart owing the membership', { type: 'restart', owed: 'membership' }, every(PHASES, 'reported')],
  ['a restart owing a confirmation', { type: 'restart', owed: 'confirmation' }, every(PHASES, 'unconfirmed')],
  ['a restart owing nothing', { type: 'restart', owed: null }, every(PHASES, 'none')],
];

describe('the order state', () => {
  it.each(TABLE)('on %s moves only the phases it names', (_name, event, moves) => {
    const after = Object.fromEntries(
      PHASES.map((phase) => [phase, nextOrder({ phase, restoreAsked: false }, event).phase]),
    );
    // Starts from every phase mapped to itself and lays the moves over it, so an unwanted move
    // fails as surely as a missing one. For "sent", opening must become waiting and the other nine
    // phases must stay; an empty table entry demands that nothing moves.
    expect(after).toEqual({ ...Object.fromEntries(PHASES.map((phase) => [phase, phase])), ...moves });
  });

  it('asks for held results once per order, and never while a paid result is processed', () => {
    const order = new OrderState();
    expect(order.restorePending).toBe(false);
    order.apply({ type: 'press' });
    expect([order.isPaying, order.restorePending]).toEqual([true, false]);
    order.apply({ type: 'sent' });
    expect([order.isPaying, order.restorePending]).toEqual([true, true]);
    order.apply({ type: 'result', code: 1 });
    // A paid result still counts as paying until it is processed, but asking for held results is
    // already over.
    expect([order.isPaying, order.restorePending]).toEqual([true, false]);
    order.apply({ type: 'processed', code: -2 });
    // The failed report leaves a debt, yet the user is free to pay again.
    expect([order.isPaying, order.restorePending]).toEqual([false, false]);

    order.apply({ type: 'press' });
    order.apply({ type: 'sent' });
    order.apply({ type: 'result', code: 2 });
    // A cancel ends the paying but leaves the question for held results open, until `restoreAsked`
    // uses it up.
    expect([order.isPaying, order.restorePending]).toEqual([false, true]);
    order.apply({ type: 'restoreAsked' });
    expect(order.restorePending).toBe(false);
  });
});

describe('what a restart finds', () => {
  beforeEach(async () => {
    localStorage.clear();
    await StoreUtil.resetForTesting();
    await StoreUtil.open();
  });

  it.each([
    [
      'a paid order waiting for its report',
      { [REPORTED_KEY]: false, [ORDER_KEY]: '{"price":"15800"}' },
      'pendingReport',
    ],
    [
      'a report whose polling was cut off',
      { [REPORTED_KEY]: true, [AWAITING_MEMBERSHIP_KEY]: true },
      'reported',
    ],
    ['an order the user stopped waiting for', { [UNCONFIRMED_KEY]: true }, 'unconfirmed'],
    ['a report owed before the rest', { [ORDER_KEY]: '{}', [UNCONFIRMED_KEY]: true }, 'pendingReport'],
    ['nothing', { [REPORTED_KEY]: true, [ORDER_KEY]: '' }, 'none'],
  ] as const)('with %s', (_name, stored, phase) => {
    for (const [key, value] of Object.entries(stored)) {
      // The flags and the order text need different encoders, and the type of the value picks the
      // right one.
      if (typeof value === 'boolean') StoreUtil.defaultStore.encodeBool(key, value);
      else StoreUtil.defaultStore.encodeString(key, value);
    }
    // In the case with both an order and the unconfirmed mark, the owed report wins; there the
    // missing reported flag counts as not reported, and "{}" is enough to be an order.
    expect(OrderState.restored(StoreUtil.defaultStore).phase).toBe(phase);
  });

  it('keeps an unconfirmed order for the next start until a result or a new order ends it', () => {
    const store = StoreUtil.defaultStore;
    // Given a store, the state writes its mark there as events arrive, which is what a second
    // `OrderState` reads below.
    const order = new OrderState(store);
    order.apply({ type: 'press' });
    order.apply({ type: 'sent' });
    order.apply({ type: 'waitEnded' });
    expect(OrderState.restored(store).phase).toBe('unconfirmed');
    order.apply({ type: 'latePaid' });
    // The late result clears the unconfirmed mark. No order text was stored in this test, so a
    // restart finds nothing owed, although the running object has moved to "paid".
    expect(OrderState.restored(store).phase).toBe('none');
  });
});
