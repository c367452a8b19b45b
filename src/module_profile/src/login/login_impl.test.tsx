import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKit, type RouteBuilder } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { BaseApi } from '../../../module_api';
import { AccountService, OverlayManager, StoreUtil, TranslateUtil } from '../../../module_common';
import { mountOverlayTestRoot } from '../../../module_common/src/overlay/overlay_test_root';
import { LoginModel, type MembershipModel } from '../../../module_model';
import { HttpResult } from '../../../net_request';
import { Completer } from '../../../toolkit';
import { LOGIN_DIALOG_TAG, LoginImpl, PHONE_NUMBER_KEY } from './login_impl';

const manager = OverlayManager.instance;
const kit = NavigatorKit.instance;
const routers = new Map<string, RouteBuilder>(
  ['/pageWelcome', '/pageHome'].map((name) => [name, () => <p>{name}</p>]),
);

/** What happened, in order, across the fake server, the fake account and the overlay. */
const events: string[] = [];

class FakeBaseApi extends BaseApi {
  sendCode = 200;
  signIn: () => Promise<HttpResult<LoginModel>> = async () =>
    new HttpResult(200, '', new LoginModel({ userId: 'U42' }));

  async getSIMSend(phone: string | null) {
    events.push(`send ${phone}`);
    return new HttpResult<string>(this.sendCode, '', null);
  }
  async postSignIn(phone: string | null, code: string | null) {
    events.push(`login ${phone} ${code}`);
    return this.signIn();
  }
  getFaceImageScan(): never {
    throw new Error('not used');
  }
  postModelActionTimes(): never {
    throw new Error('not used');
  }
  postFaceConfigV1(): never {
    throw new Error('not used');
  }
}

class FakeAccount extends AccountService {
  /** Set to hold the membership check until the test lets it go. */
  membershipHeld: Completer<void> | null = null;

  get isLogin() {
    return false;
  }
  get isMembership() {
    return false;
  }
  get accountId() {
    return 'local';
  }
  get expiresDateMs() {
    return null;
  }
  signIn(values: Readonly<Record<string, string>>) {
    events.push(`signIn ${values.accountId} phone=${StoreUtil.defaultStore.decodeString(PHONE_NUMBER_KEY)}`);
  }
  async checkMembership(options?: { loadRemote?: boolean; model?: MembershipModel | null }) {
    events.push(
      `check loadRemote=${options?.loadRemote} phone=${StoreUtil.defaultStore.decodeString(PHONE_NUMBER_KEY)}`,
    );
    await (this.membershipHeld?.promise ?? Promise.resolve());
    events.push('checked');
    return true;
  }
}

let api: FakeBaseApi;
let account: FakeAccount;
const sheets = () => screen.queryAllByTestId('dialog-login');
const phoneInput = () => screen.getByLabelText('login_popup_phone_box');
const codeInput = () => screen.getByLabelText('login_popup_code_box');

async function type(input: HTMLElement, text: string) {
  await act(async () => {
    input.focus();
    fireEvent.change(input, { target: { value: text } });
  });
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

async function fillAndLogin() {
  await type(phoneInput(), '13800138000');
  await tap('login_get_code');
  await type(codeInput(), '123456');
  await tap('login_agreement_accept');
  await tap('login_button');
}

beforeAll(async () => {
  // Every key answers itself, so the checks name the keys.
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => ({}) });
  localStorage.clear();
  await StoreUtil.open();
  manager.configure({ custom: { animationTime: 0 }, loading: { animationTime: 0 } });
  mountOverlayTestRoot(routers);
});

beforeEach(() => {
  events.length = 0;
  api = new FakeBaseApi();
  DI.instance.reg(BaseApi, () => api);
  account = new FakeAccount();
  DI.instance.reg(AccountService, () => account);
  StoreUtil.defaultStore.encodeString(PHONE_NUMBER_KEY, null);
  vi.spyOn(manager, 'showLoading').mockImplementation(() => events.push('loading'));
  vi.spyOn(manager, 'dismissLoading').mockImplementation(async () => void events.push('loading closed'));
  vi.spyOn(manager, 'showToast').mockImplementation((text) => void events.push(`toast ${text}`));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await act(() => manager.dismissAll());
  act(() => kit.popUntil('/pageWelcome'));
});

describe('showLoginDialog', () => {
  it('answers false when the sheet is closed by the overlay', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = new LoginImpl().showLoginDialog();
    });
    expect(sheets()).toHaveLength(1);
    await act(() => manager.dismiss());
    await expect(answer).resolves.toBe(false);
  });

  it('shows one sheet at a time and gives a second caller the same answer', async () => {
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = new LoginImpl().showLoginDialog();
      second = new LoginImpl().showLoginDialog();
    });
    expect(sheets()).toHaveLength(1);
    await fillAndLogin();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(sheets()).toHaveLength(0);
  });

  it('answers false when the page it was shown on leaves', async () => {
    act(() => void kit.pushNamed('/pageHome'));
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = new LoginImpl().showLoginDialog();
    });
    act(() => kit.pop());
    await expect(answer).resolves.toBe(false);
    expect(sheets()).toHaveLength(0);
  });

  it('signs in, then stores the phone, then waits for the membership, then answers and closes', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = new LoginImpl().showLoginDialog();
    });
    let answeredAt = -1;
    void answer?.then(() => {
      answeredAt = events.length;
    });
    await fillAndLogin();
    await answer;
    expect(events).toEqual([
      'loading',
      'send 13800138000',
      'toast login_code_sent_toast',
      'loading closed',
      'loading',
      'login 13800138000 123456',
      'loading closed',
      'signIn U42 phone=null',
      'check loadRemote=true phone=13800138000',
      'checked',
    ]);
    expect(answeredAt).toBe(events.length);
    expect(sheets()).toHaveLength(0);
  });

  // A caller reads the membership as soon as the answer comes (a paid order asks for the login and
  // then shows the member view), so a slow check must hold the answer back.
  it('answers only once a slow membership check has ended', async () => {
    account.membershipHeld = new Completer<void>();
    let settled: boolean | null = null;
    act(() => {
      void new LoginImpl().showLoginDialog().then((answer) => {
        settled = answer;
      });
    });
    await fillAndLogin();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(events.slice(-1)).toEqual(['check loadRemote=true phone=13800138000']);
    expect(settled).toBeNull();
    expect(sheets()).toHaveLength(1);

    await act(async () => account.membershipHeld?.complete());
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(events.slice(-1)).toEqual(['checked']);
    expect(sheets()).toHaveLength(0);
  });

  it.each([
    ['a failing code', async () => new HttpResult<LoginModel>(2002, '验证码错误', null)],
    ['code 200 without data', async () => new HttpResult<LoginModel>(200, '', null)],
    ['code 200 without a user id', async () => new HttpResult(200, '', new LoginModel({}))],
    [
      'a transport failure',
      async (): Promise<HttpResult<LoginModel>> => {
        throw new Error('connection reset');
      },
    ],
  ])('changes nothing and keeps the sheet after %s', async (_label, answer) => {
    api.signIn = answer;
    act(() => void new LoginImpl().showLoginDialog());
    await fillAndLogin();
    expect(events.filter((event) => /^(signIn|check)/.test(event))).toEqual([]);
    expect(events.slice(-1)).toEqual(['loading closed']);
    expect(StoreUtil.defaultStore.decodeString(PHONE_NUMBER_KEY)).toBeNull();
    expect(sheets()).toHaveLength(1);
    expect(manager.getState().dialogs.map((dialog) => dialog.tag)).toEqual([LOGIN_DIALOG_TAG]);
  });

  it('starts the countdown after a failing code request but shows no sent toast', async () => {
    api.sendCode = 2001;
    act(() => void new LoginImpl().showLoginDialog());
    await type(phoneInput(), '13800138000');
    await tap('login_get_code');
    expect(events).toEqual(['loading', 'send 13800138000', 'loading closed']);
    expect(screen.getByRole('button', { name: /login_regain_code_countdown/ })).toBeInTheDocument();
  });
});
