// What the stand-in pay SDK keeps across reloads, as the real one keeps it across app restarts:
// the orders it received, the paid results that did not reach the app, and how often it was asked.
import type { OrderPayOptions } from '../definitions';
import type { StandInPayOutcome } from './pay_settings';

export interface StandInOrderRecord {
  /** The map as received. */
  order: unknown;
  /** Why it was refused, or null for an accepted order. */
  refused: string | null;
  /** How the cashier settled it; null while it is open (or refused). */
  outcome: StandInPayOutcome | null;
}

/** A paid result the SDK holds until `setPayInventory` re-delivers it. */
export interface HeldPayResult {
  /** Tells two held results of one product apart. */
  id: number;
  order: OrderPayOptions;
  arguments: { code: 0; errStr: null; productID: number };
}

interface PayState {
  orders: StandInOrderRecord[];
  held: HeldPayResult[];
  inventoryAsks: number;
  nextHeldId: number;
}

const STORAGE_KEY = 'stand_in_pay';

const fresh = (): PayState => ({ orders: [], held: [], inventoryAsks: 0, nextHeldId: 1 });

function load(): PayState {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
    const state = { ...fresh(), ...(typeof stored === 'object' ? stored : {}) } as PayState;
    if (Array.isArray(state.orders) && Array.isArray(state.held)) return state;
  } catch {
    // Falls through.
  }
  // A broken record starts the SDK afresh, as a reinstall would.
  return fresh();
}

function update<R>(change: (state: PayState) => R): R {
  const state = load();
  const result = change(state);
  localStorage.setItem(STORAGE_KEY, JSON.stringify(state));
  return result;
}

export const payStore = {
  orders: (): StandInOrderRecord[] => load().orders,
  held: (): HeldPayResult[] => load().held,
  inventoryAsks: (): number => load().inventoryAsks,

  /** Keeps an order; answers its index and how many accepted orders came before it. */
  recordOrder(order: unknown, refused: string | null): { index: number; accepted: number } {
    return update((state) => {
      const accepted = state.orders.filter((record) => record.refused === null).length;
      state.orders.push({ order, refused, outcome: null });
      return { index: state.orders.length - 1, accepted };
    });
  },

  settle(index: number, outcome: StandInPayOutcome): void {
    update((state) => {
      const record = state.orders[index];
      if (record) record.outcome = outcome;
    });
  },

  hold(order: OrderPayOptions): void {
    update((state) => {
      state.held.push({
        id: state.nextHeldId,
        order,
        arguments: { code: 0, errStr: null, productID: order.payId },
      });
      state.nextHeldId += 1;
    });
  },

  countInventoryAsk(): void {
    update((state) => {
      state.inventoryAsks += 1;
    });
  },

  /** Takes one held result out; null when it was already taken. */
  release(id: number): HeldPayResult | null {
    return update((state) => {
      const index = state.held.findIndex((held) => held.id === id);
      return index < 0 ? null : (state.held.splice(index, 1)[0] ?? null);
    });
  },
};
