// What the payment implementation reaches outside itself, injected so that tests can replace each
// piece: the store, the account and login services, the pay API, the pay provider and the clock.
import { DI } from '../../../dependency_injection';
import { PayApi } from '../../../module_api';
import {
  AccountService,
  AppPlatformInfo,
  dismissDialog,
  type KeyValueStore,
  type Logger,
  LoginService,
  LogService,
  SpecificUtil,
  StoreUtil,
} from '../../../module_common';
import { QuorvelPayProvider } from '../../../payment_kits';
import { PlatformKit } from '../../../platform_kit';
import type { OrderState } from '../order/order_state';

/** Time as the payment steps see it; waits in ms. */
export interface PaymentClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: PaymentClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface PaymentDeps {
  readonly store: KeyValueStore;
  readonly provider: QuorvelPayProvider;
  readonly clock: PaymentClock;
  /** The order the user started; every step of it is told here. */
  readonly order: OrderState;
  /** Fails when no account service is registered. */
  account(): AccountService;
  login(): LoginService | null;
  payApi(): PayApi | null;
  /** The distribution channel. */
  channel(): Promise<string>;
  /** The native app id, for agreement orders. */
  appId(): Promise<string | null>;
  /** The app's package name, null when it cannot be read. */
  packageName(): Promise<string | null>;
  logger(): Logger | null;
  /** Closes the subscription page's "paying" overlay. */
  dismissPaying(): void;
}

/** A registered service the payment steps cannot do without. */
export class MissingServiceError extends Error {
  override readonly name = 'MissingServiceError';
}

/** The app's own services, looked up at the point of use. */
export function appPaymentDeps(order: OrderState): PaymentDeps {
  return {
    store: StoreUtil.defaultStore,
    provider: new QuorvelPayProvider(),
    clock: systemClock,
    order,
    account: () => {
      const account = DI.instance.get(AccountService);
      if (!account) throw new MissingServiceError('AccountService is not registered');
      return account;
    },
    login: () => DI.instance.get(LoginService),
    payApi: () => DI.instance.get(PayApi),
    channel: () => SpecificUtil.channel(),
    appId: () => PlatformKit.instance.getAppid(),
    packageName: () =>
      AppPlatformInfo.instance.readAppInfo().then(
        (info) => info.packageName,
        () => null,
      ),
    logger: () => DI.instance.get(LogService)?.logger ?? null,
    dismissPaying: () => void dismissDialog({ tag: 'paying' }),
  };
}
