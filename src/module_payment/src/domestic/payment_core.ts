import type { PaymentDeps } from './payment_deps';
import { PendingOrders } from './pending_orders';

/** What the payment mixins build on: the injected services and the waiting orders. */
export class PaymentCore {
  readonly pending: PendingOrders;

  constructor(readonly deps: PaymentDeps) {
    this.pending = new PendingOrders(deps.store, deps.logger);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a TypeScript mixin's constructor must take any arguments
export type PaymentCoreClass = abstract new (...args: any[]) => PaymentCore;
