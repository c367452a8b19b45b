import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../../dependency_injection';
import { PayApi } from '../../../module_api';
import { type Logger, LogService, StoreUtil } from '../../../module_common';
import { MembershipModel } from '../../../module_model';
import { HttpResult } from '../../../net_request';
import { setDebugPrint } from '../../../toolkit';
import { ACCOUNT_KEY, DomesticAccountImpl } from './domestic_account_impl';

const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Answer = () => Promise<HttpResult<MembershipModel>>;

/** A PayApi whose membership answers the test decides; it counts the ids it was asked with. */
class FakePayApi extends PayApi {
  asked: (string | null)[] = [];
  answer: Answer = async () => new HttpResult(200, '', new MembershipModel({ isVip: '0' }));

  checkMembershipByFaceInV2(userId: string | null) {
    this.asked.push(userId);
    return this.answer();
  }

  reportFaceInOrder(): Promise<HttpResult<unknown>> {
    throw new Error('not used here');
  }
}

const logged: unknown[][] = [];
const logger: Logger = {
  debug: () => {},
  info: () => {},
  warning: (...line) => logged.push(['warning', ...line]),
  error: (...line) => logged.push(['error', ...line]),
};

class TestLog extends LogService {
  get logger() {
    return logger;
  }
  set debugMode(_: boolean) {}
}

let api: FakePayApi;
const account = () => new DomesticAccountImpl();
const stored = () => StoreUtil.defaultStore.decodeString(ACCOUNT_KEY);
const member = (isVip: string, expiresDateMs: string | null = '1893456000000') =>
  new MembershipModel({ isVip, expiresDateMs, userId: 'U1' });

/** Persists what was written, forgets every in-memory copy and opens the store again, as a restarted app. */
async function restart(): Promise<void> {
  await StoreUtil.resetForTesting();
  DomesticAccountImpl.resetForTesting();
  await StoreUtil.open();
}

beforeEach(async () => {
  // The registry prints a builder's failure; one test makes it fail on purpose.
  setDebugPrint(() => {});
  localStorage.clear();
  logged.length = 0;
  await restart();
  api = new FakePayApi();
  DI.instance.reg(PayApi, () => api);
  DI.instance.reg(LogService, () => new TestLog());
});

afterEach(async () => {
  await StoreUtil.resetForTesting();
});

describe('the stored account', () => {
  it('starts fresh, makes one version-1 id on first use and keeps it across a restart', async () => {
    expect([account().isLogin, account().isMembership, account().expiresDateMs]).toEqual([
      false,
      false,
      null,
    ]);
    expect(stored()).toBeNull();
    const id = account().accountId;
    expect(id).toMatch(UUID_V1);
    expect(account().accountId).toBe(id);
    expect(JSON.parse(stored() ?? 'null')).toEqual({
      membership: { expiresDateMs: null, userId: null, isVip: '0' },
      accountId: id,
      signIn: false,
    });
    await restart();
    expect(account().accountId).toBe(id);
  });

  it('signs in with the server id, keeps the current one for a blank id, and survives a restart', async () => {
    const local = account().accountId;
    account().signIn({ accountId: '' });
    expect([account().isLogin, account().accountId]).toEqual([true, local]);
    account().signIn({ accountId: 'U100' });
    await account().checkMembership({ model: member('1', '1893456000000.7') });
    await restart();
    expect(account().isLogin).toBe(true);
    expect(account().accountId).toBe('U100');
    expect(account().isMembership).toBe(true);
    expect(account().expiresDateMs).toBe(1893456000000);
  });

  it.each([
    ['text that is not JSON', '{"signIn": tru'],
    ['a mistyped field', '{"signIn": "yes", "accountId": "U1"}'],
    ['a mistyped membership field', '{"membership": {"isVip": 1}}'],
    ['a JSON value that is no object', '[1, 2]'],
  ])(
    'reads %s as a fresh account and logs it, and the next write repairs the record',
    async (_label, text) => {
      StoreUtil.defaultStore.encodeString(ACCOUNT_KEY, text);
      await restart();
      expect([account().isLogin, account().isMembership]).toEqual([false, false]);
      expect(logged.map(([level]) => level)).toEqual(['warning']);
      const id = account().accountId;
      await restart();
      expect(account().accountId).toBe(id);
      expect(logged).toHaveLength(1);
    },
  );

  it('reads a value of another stored type as no record', async () => {
    StoreUtil.defaultStore.encodeInt(ACCOUNT_KEY, 7);
    await restart();
    expect(account().isLogin).toBe(false);
  });

  it.each([
    ['no expiry', null, null],
    ['blank text', ' ', null],
    ['whole milliseconds', '1700000000123', 1700000000123],
    ['a fraction', '1700000000123.9', 1700000000123],
    ['text that is not a number', 'soon', null],
  ])('answers the expiry for %s', async (_label, text, expected) => {
    await account().checkMembership({ model: member('1', text) });
    expect(account().expiresDateMs).toBe(expected);
  });

  it('tells listeners about each change', async () => {
    const heard = vi.fn();
    const stop = DomesticAccountImpl.changes.subscribe(heard);
    account().signIn({ accountId: 'U7' });
    await account().checkMembership({ model: member('1') });
    stop();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the membership check', () => {
  it('takes a given membership at once, without a request', async () => {
    expect(await account().checkMembership({ model: member('1') })).toBe(true);
    expect(account().isMembership).toBe(true);
    expect(api.asked).toEqual([]);
  });

  it('asks once per run unless told to load again', async () => {
    const id = account().accountId;
    api.answer = async () => new HttpResult(200, '', member('1'));
    expect(await account().checkMembership()).toBe(true);
    expect(await account().checkMembership()).toBe(true);
    expect(api.asked).toEqual([id]);
    api.answer = async () => new HttpResult(200, '', member('0'));
    expect(await account().checkMembership({ loadRemote: true })).toBe(false);
    expect(account().isMembership).toBe(false);
    expect(api.asked).toHaveLength(2);
  });

  it('keeps the last known membership when the server fails, and asks again next time', async () => {
    account().signIn({ accountId: 'U1' });
    await account().checkMembership({ model: member('1') });
    api.answer = async () => new HttpResult<MembershipModel>(500, 'busy', null);
    expect(await account().checkMembership()).toBe(false);
    expect(account().isMembership).toBe(true);
    expect(await account().checkMembership()).toBe(false);
    expect(api.asked).toHaveLength(2);
  });

  it('logs a failed request and keeps the membership', async () => {
    account().signIn({ accountId: 'U1' });
    await account().checkMembership({ model: member('1') });
    api.answer = async () => {
      throw new Error('connection reset');
    };
    expect(await account().checkMembership()).toBe(false);
    expect(account().isMembership).toBe(true);
    expect(logged).toEqual([['error', 'Error: connection reset', expect.any(Error)]]);
  });

  it('stores an answer without data as no membership', async () => {
    account().signIn({ accountId: 'U1' });
    await account().checkMembership({ model: member('1') });
    api.answer = async () => new HttpResult<MembershipModel>(200, '', null);
    expect(await account().checkMembership()).toBe(false);
    expect(account().isMembership).toBe(false);
    await restart();
    expect(account().isMembership).toBe(false);
  });

  it('sends nothing without an account id, and makes none', async () => {
    expect(await account().checkMembership({ loadRemote: true })).toBe(false);
    expect(api.asked).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('answers false when no PayApi is registered', async () => {
    account().signIn({ accountId: 'U1' });
    DI.instance.reg(PayApi, () => {
      throw new Error('not registered');
    });
    expect(await account().checkMembership()).toBe(false);
  });
});
