// The order the user started, from the press to its end, as one state whose every change is made
// by one function: the subscription page, its view model, the resume check and the restore read it
// instead of keeping flags of their own. The store keeps what a restart must know of it.
import type { KeyValueStore } from '../../../module_common';
import { ChangeNotifier } from '../../../toolkit';
import { ORDER_KEY, REPORTED_KEY } from '../domestic/payment_keys';

export type OrderPhase =
  /** No order in this run, and nothing owed from an earlier one. */
  | 'none'
  /** A press is placing an order: its item is stored, the cashier opens. */
  | 'opening'
  /** The order has left; its result has not come. */
  | 'waiting'
  /** The wait for its result ended without one; a result that comes later is still taken. */
  | 'unconfirmed'
  /** A paid result is processed: login, report, membership polling. */
  | 'paid'
  /** Paid, and its report is still owed (the login was declined, or the report failed). */
  | 'pendingReport'
  /** Reported; the membership it bought is not confirmed yet. */
  | 'reported'
  | 'member'
  | 'failed'
  | 'cancelled';

/** What a restart finds owed from an earlier run. */
export type OwedAtStart = 'report' | 'membership' | 'confirmation' | null;

export type OrderEvent =
  | { readonly type: 'press' }
  /** The order left for the cashier. */
  | { readonly type: 'sent' }
  /** The order's own result: its callback, or a restore that found it. */
  | { readonly type: 'result'; readonly code: number }
  /** The wait after the app came back is over (time, or the user stopped waiting). */
  | { readonly type: 'waitEnded' }
  /** A restore window closed without a result. */
  | { readonly type: 'windowEnded' }
  /** The app came back and the held results were asked for. */
  | { readonly type: 'restoreAsked' }
  /** A paid result no order waited for: restored, re-delivered or late. */
  | { readonly type: 'latePaid' }
  /** A failed or cancelled result no order waited for. */
  | { readonly type: 'lateResult'; readonly code: number }
  /** An owed report (or the membership polling after it) began. */
  | { readonly type: 'reportStarted' }
  /** The processing of a paid result ended with this code. */
  | { readonly type: 'processed'; readonly code: number }
  | { readonly type: 'restart'; readonly owed: OwedAtStart };

export interface OrderSnapshot {
  readonly phase: OrderPhase;
  /** The held results were asked for since the order was placed. */
  readonly restoreAsked: boolean;
}

/** Where a result code leaves the order. */
function phaseAfter(code: number): OrderPhase {
  switch (code) {
    case 1:
      return 'member';
    case 2:
      return 'cancelled';
    case 10:
    case -2:
      return 'pendingReport';
    case -3:
      return 'reported';
    case -4:
      return 'none';
    default:
      return 'failed';
  }
}

const IN_PROGRESS: ReadonlySet<OrderPhase> = new Set(['opening', 'waiting', 'paid']);

/** Every change of the order; an event that does not apply leaves it as it is. */
export function nextOrder(order: OrderSnapshot, event: OrderEvent): OrderSnapshot {
  const { phase } = order;
  const to = (next: OrderPhase): OrderSnapshot => ({ ...order, phase: next });
  switch (event.type) {
    case 'press':
      return IN_PROGRESS.has(phase) ? order : { phase: 'opening', restoreAsked: false };
    case 'sent':
      return phase === 'opening' ? to('waiting') : order;
    case 'result':
      if (phase !== 'opening' && phase !== 'waiting') return order;
      return to(event.code === 1 ? 'paid' : phaseAfter(event.code));
    case 'waitEnded':
      return phase === 'waiting' ? to('unconfirmed') : order;
    case 'windowEnded':
      // The end of a restore window says nothing of an order in flight: its result may still come.
      return order;
    case 'restoreAsked':
      return { ...order, restoreAsked: true };
    case 'latePaid':
      return IN_PROGRESS.has(phase) ? order : to('paid');
    case 'lateResult':
      return phase === 'unconfirmed' && event.code !== 1 ? to(phaseAfter(event.code)) : order;
    case 'reportStarted':
      return phase === 'pendingReport' || phase === 'reported' || phase === 'opening' ? to('paid') : order;
    case 'processed':
      return phase === 'paid' || phase === 'opening' ? to(phaseAfter(event.code)) : order;
    case 'restart':
      return { phase: startPhase(event.owed), restoreAsked: true };
  }
}

function startPhase(owed: OwedAtStart): OrderPhase {
  switch (owed) {
    case 'report':
      return 'pendingReport';
    case 'membership':
      return 'reported';
    case 'confirmation':
      return 'unconfirmed';
    case null:
      return 'none';
  }
}

/** An order whose result did not come while the user waited; kept so the next start asks too. */
export const UNCONFIRMED_KEY = '_kvUnconfirmedOrder';
/** A reported order whose membership polling has not finished (a restart cut it off). */
export const AWAITING_MEMBERSHIP_KEY = '_kvReportedAwaitingMember';

/** A paid order waits for its report: the reported flag is down and the order is kept. */
export function hasOwedReport(store: KeyValueStore): boolean {
  return !store.decodeBool(REPORTED_KEY, false) && Boolean(store.decodeString(ORDER_KEY));
}

export function owedAtStart(store: KeyValueStore): OwedAtStart {
  if (hasOwedReport(store)) return 'report';
  if (store.decodeBool(AWAITING_MEMBERSHIP_KEY, false)) return 'membership';
  if (store.decodeBool(UNCONFIRMED_KEY, false)) return 'confirmation';
  return null;
}

/** The one order state of a payment manager; listeners hear every change of phase. */
export class OrderState extends ChangeNotifier {
  private _snapshot: OrderSnapshot;

  /** The state a start finds, from what the store kept. */
  static restored(store: KeyValueStore): OrderState {
    const state = new OrderState(store);
    state.apply({ type: 'restart', owed: owedAtStart(store) });
    return state;
  }

  constructor(private readonly store: KeyValueStore | null = null) {
    super();
    this._snapshot = { phase: 'none', restoreAsked: true };
  }

  get phase(): OrderPhase {
    return this._snapshot.phase;
  }

  /** A press, its order or the processing of a paid result is running. */
  get isPaying(): boolean {
    return IN_PROGRESS.has(this._snapshot.phase);
  }

  /** An order of this run has not had its held results asked for, and no paid result is processed. */
  get restorePending(): boolean {
    const { phase, restoreAsked } = this._snapshot;
    return !restoreAsked && (phase === 'waiting' || phase === 'failed' || phase === 'cancelled');
  }

  apply(event: OrderEvent): OrderPhase {
    const before = this._snapshot;
    const after = nextOrder(before, event);
    this._snapshot = after;
    if (before.phase !== after.phase) {
      if (after.phase === 'unconfirmed') this.store?.encodeBool(UNCONFIRMED_KEY, true);
      else if (before.phase === 'unconfirmed') this.store?.encodeBool(UNCONFIRMED_KEY, false);
      this.notifyListeners();
    }
    return after.phase;
  }

  /** Settles once the phase passes `test` (at once when it does now). */
  until(test: (phase: OrderPhase) => boolean): Promise<OrderPhase> {
    if (test(this.phase)) return Promise.resolve(this.phase);
    return new Promise((resolve) => {
      const listener = () => {
        if (!test(this.phase)) return;
        this.removeListener(listener);
        resolve(this.phase);
      };
      this.addListener(listener);
    });
  }
}
