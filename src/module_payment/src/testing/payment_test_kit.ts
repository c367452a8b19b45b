// Fakes around the payment implementation for unit tests: account, login sheet, pay API and the
// fake native pay side, over the real store. Nothing here ships.
import { PayApi } from '../../../module_api';
import { AccountService, LoginService, StoreUtil } from '../../../module_common';
import type { MembershipModel, ProductShowItem } from '../../../module_model';
import type { HttpResult } from '../../../net_request';
import { QuorvelPayProvider } from '../../../payment_kits';
import { QuorvelProductDetails } from '../../../payment_kits_common';
import { FakePayChannel, installPayChannelForTesting } from '../../../quorvel_pay';
import { Emitter } from '../../../toolkit';
import { DomesticPaymentImpl } from '../domestic/domestic_payment_impl';
import { type PaymentDeps, systemClock } from '../domestic/payment_deps';
import { lineupItems } from '../domestic/product_lineup';
import { OrderState } from '../order/order_state';

export class FakeAccount extends AccountService {
  isLogin = true;
  accountId = 'U-account-1';
  expiresDateMs: number | null = null;
  /** Answers of the server checks, in order; the last one repeats. */
  checkAnswers: boolean[] = [true];
  remoteChecks = 0;
  grantedModels: MembershipModel[] = [];
  private readonly _changes = new Emitter<void>();
  /** A member once a paid membership was granted locally. */
  get isMembership(): boolean | null {
    return this.grantedModels.at(-1)?.isVip === '1';
  }

  override listen(listener: () => void): () => void {
    return this._changes.listen(listener);
  }

  /** Grants a membership as a report or another page would, and tells the listeners. */
  grant(model: MembershipModel): void {
    this.grantedModels.push(model);
    this._changes.emit();
  }

  signIn(): void {
    this.isLogin = true;
  }

  async checkMembership(options: { loadRemote?: boolean; model?: MembershipModel | null } = {}) {
    if (options.model) {
      this.grantedModels.push(options.model);
      return options.model.isVip === '1';
    }
    const answer = this.checkAnswers[Math.min(this.remoteChecks, this.checkAnswers.length - 1)] ?? false;
    this.remoteChecks += 1;
    return answer;
  }
}

export class FakeLogin extends LoginService {
  /** What the sheet answers; true also logs the account in. */
  answer: boolean | null = true;
  shown = 0;

  constructor(private readonly account: FakeAccount) {
    super();
  }

  async showLoginDialog(): Promise<boolean | null> {
    this.shown += 1;
    if (this.answer === true) this.account.isLogin = true;
    return this.answer;
  }
}

/** One order report as the fake API received it. */
export type SentReport = Record<
  'price' | 'payType' | 'phoneNum' | 'period' | 'expiresDateMs' | 'activateTime' | 'userId' | 'packageName',
  string
>;

export class FakePayApi extends PayApi {
  readonly reports: SentReport[] = [];
  /** Codes answered to successive reports; the last one repeats. */
  codes: number[] = [200];
  /** While set, a report waits for it before answering. */
  hold: Promise<void> | null = null;

  async checkMembershipByFaceInV2(): Promise<HttpResult<MembershipModel>> {
    throw new Error('not used: the fake account answers membership checks');
  }

  async reportFaceInOrder(...values: string[]): Promise<HttpResult<unknown>> {
    const [price, payType, phoneNum, period, expiresDateMs, activateTime, userId, packageName] = values as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    this.reports.push({ price, payType, phoneNum, period, expiresDateMs, activateTime, userId, packageName });
    const code = this.codes[Math.min(this.reports.length - 1, this.codes.length - 1)] ?? 200;
    if (this.hold) await this.hold;
    return { code, message: code === 200 ? 'success' : 'busy', data: null } as HttpResult<unknown>;
  }
}

export interface PaymentFixture {
  payment: DomesticPaymentImpl;
  channel: FakePayChannel;
  account: FakeAccount;
  login: FakeLogin;
  api: FakePayApi;
  deps: PaymentDeps;
  dismissed: number;
}

/** A payment implementation over fakes and the real store; call after the store is open. */
export async function paymentFixture(overrides: Partial<PaymentDeps> = {}): Promise<PaymentFixture> {
  const channel = new FakePayChannel();
  await installPayChannelForTesting(channel);
  const account = new FakeAccount();
  const login = new FakeLogin(account);
  const api = new FakePayApi();
  const fixture = { channel, account, login, api, dismissed: 0 } as PaymentFixture;
  const deps: PaymentDeps = {
    store: StoreUtil.defaultStore,
    provider: new QuorvelPayProvider(),
    clock: systemClock,
    order: new OrderState(StoreUtil.defaultStore),
    account: () => account,
    login: () => login,
    payApi: () => api,
    channel: async () => 'standin',
    appId: async () => '10086',
    packageName: async () => 'com.tavelo.mirava',
    logger: () => null,
    dismissPaying: () => {
      fixture.dismissed += 1;
    },
    ...overrides,
  };
  fixture.deps = deps;
  fixture.payment = new DomesticPaymentImpl(deps);
  StoreUtil.defaultStore.encodeString('kvDomPhoneNum', '13800138000');
  return fixture;
}

/** The line-up item of `payId`, with a pay platform picked (1 WeChat Pay, 0 Alipay). */
export function lineupItem(payId: number, type: number | null = 1): ProductShowItem {
  const item = lineupItems(false).find((candidate) => candidate.product?.payId === payId);
  if (!item?.product) throw new Error(`no product ${payId}`);
  item.product.type = type;
  return item;
}

/** The pay product of an item; fails the test when it holds none. */
export function productOf(item: ProductShowItem | undefined): QuorvelProductDetails {
  const product = item?.product;
  if (!(product instanceof QuorvelProductDetails)) throw new Error('the item holds no pay product');
  return product;
}
