// The stand-in pay SDK as the browser runs it, with its hooks at `window.__standIn.pay`.
import { appLifecycle } from '../../../../app_frame';
import type { PayCallbackEvent } from '../definitions';
import { showCashier } from './cashier_view';
import { PayStandIn } from './pay_stand_in';
import { type HeldPayResult, payStore, type StandInOrderRecord } from './pay_store';

export interface StandInPayHooks {
  /** Every order received, refused ones too, oldest first (kept across reloads). */
  orders(): StandInOrderRecord[];
  /** The paid results waiting for `setPayInventory`. */
  held(): HeldPayResult[];
  /** How often the app asked for held results. */
  inventoryAsks(): number;
  /** Sends any callback to the app, as the native side could. */
  emit(method: string, args: unknown): void;
}

export function startPayStandIn(notify: (event: PayCallbackEvent) => void): PayStandIn {
  const standIn = new PayStandIn({
    notify,
    lifecycle: (state) => appLifecycle.emit(state),
    cashier: showCashier,
    reload: () => location.reload(),
  });
  const hooks: StandInPayHooks = {
    orders: payStore.orders,
    held: payStore.held,
    inventoryAsks: payStore.inventoryAsks,
    emit: (method, args) => standIn.emit(method, args),
  };
  const scope = globalThis as { __standIn?: Record<string, unknown> };
  scope.__standIn ??= {};
  scope.__standIn.pay = hooks;
  return standIn;
}
