import type { SetOptions } from '@capacitor/preferences';
import { StoreNotOpenError, StoreUtil, StoreWriteError } from './store_util';

// In a browser the store goes through the plug-in's web side, which stays underneath; a test may
// slow down or fail a write before it reaches it.
const backEnd = vi.hoisted(() => ({
  beforeSet: null as ((options: { key: string; value: string }) => Promise<void>) | null,
}));

vi.mock('@capacitor/preferences/dist/esm/web', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/preferences/dist/esm/web')>();
  class WatchedPreferencesWeb extends real.PreferencesWeb {
    override async set(options: SetOptions): Promise<void> {
      await backEnd.beforeSet?.(options);
      await super.set(options);
    }
  }
  return { ...real, PreferencesWeb: WatchedPreferencesWeb };
});

// On jsdom @capacitor/preferences keeps its values in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

async function reload(): Promise<void> {
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
}

beforeEach(async () => {
  backEnd.beforeSet = null;
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
});

describe('StoreUtil.defaultStore', () => {
  it('keeps each value with its type across a reload', async () => {
    const store = StoreUtil.defaultStore;
    store.encodeBool('kvAgreePrivacy', true);
    store.encodeInt('kvActivateTime', 1_717_000_000_123);
    store.encodeDouble('ratio', 0.25);
    store.encodeString('kvConfig', '{"guidePage":"1"}');
    store.encodeString('numberLike', '42');
    store.encodeStringList('paths', ['a', 'b']);
    await store.flush();

    await reload();
    const after = StoreUtil.defaultStore;
    expect(after.decodeBool('kvAgreePrivacy')).toBe(true);
    expect(after.decodeInt('kvActivateTime')).toBe(1_717_000_000_123);
    expect(after.decodeDouble('ratio')).toBe(0.25);
    expect(after.decodeString('kvConfig')).toBe('{"guidePage":"1"}');
    expect(after.decodeString('numberLike')).toBe('42');
    expect(after.decodeInt('numberLike', -1)).toBe(-1);
    expect(after.decodeStringList('paths')).toEqual(['a', 'b']);
  });

  it('stores the keys under their own names', async () => {
    StoreUtil.defaultStore.encodeBool('kvFirstApp', false);
    await StoreUtil.defaultStore.flush();
    expect(localStorage.getItem(`${PREFIX}kvFirstApp`)).toBe('false');
  });

  it('answers the default for absent keys', () => {
    const store = StoreUtil.defaultStore;
    expect(store.decodeBool('kvFirstApp', true)).toBe(true);
    expect(store.decodeInt('missing', 7)).toBe(7);
    expect(store.decodeDouble('missing', 1.5)).toBe(1.5);
    expect(store.decodeString('missing')).toBeNull();
    expect(store.decodeStringList('missing')).toBeNull();
  });

  it.each`
    stored        | read
    ${'"true"'}   | ${'bool'}
    ${'1'}        | ${'bool'}
    ${'"5"'}      | ${'int'}
    ${'2.5'}      | ${'int'}
    ${'true'}     | ${'double'}
    ${'5'}        | ${'string'}
    ${'["a",1]'}  | ${'list'}
    ${'"a"'}      | ${'list'}
    ${'{"a":1}'}  | ${'string'}
    ${'not json'} | ${'string'}
    ${'not json'} | ${'bool'}
  `('reads a stored $stored as the default when asked for a $read', async ({ stored, read }) => {
    localStorage.setItem(`${PREFIX}key`, stored);
    await reload();
    const store = StoreUtil.defaultStore;
    const readers: Record<string, () => unknown> = {
      bool: () => store.decodeBool('key', true),
      int: () => store.decodeInt('key', -1),
      double: () => store.decodeDouble('key', -1),
      string: () => store.decodeString('key'),
      list: () => store.decodeStringList('key'),
    };
    const defaults: Record<string, unknown> = { bool: true, int: -1, double: -1, string: null, list: null };
    expect(readers[read]?.()).toEqual(defaults[read]);
  });

  it('reads a whole number as a double as well', () => {
    StoreUtil.defaultStore.encodeInt('count', 3);
    expect(StoreUtil.defaultStore.decodeDouble('count', -1)).toBe(3);
  });

  it('lets every handle see a write at once, before it is persisted', () => {
    const writer = StoreUtil.defaultStore;
    const reader = StoreUtil.defaultStore;
    expect(reader).not.toBe(writer);
    writer.encodeString('kvHomeFirstInstallSceneCreateId', 'ad-1');
    expect(reader.decodeString('kvHomeFirstInstallSceneCreateId')).toBe('ad-1');
    expect(localStorage.getItem(`${PREFIX}kvHomeFirstInstallSceneCreateId`)).toBeNull();
  });

  it('removes the key when null is written', async () => {
    const store = StoreUtil.defaultStore;
    store.encodeString('beforeMake', '/a.mp4');
    store.encodeString('beforeMake', null);
    expect(store.decodeString('beforeMake')).toBeNull();
    await store.flush();
    expect(localStorage.getItem(`${PREFIX}beforeMake`)).toBeNull();
    await reload();
    expect(StoreUtil.defaultStore.decodeString('beforeMake')).toBeNull();
  });

  it('persists writes in the order they were made, even when the back end answers out of order', async () => {
    const persisted: string[] = [];
    let call = 0;
    backEnd.beforeSet = async ({ key, value }) => {
      // The first write is the slowest: an unordered store would let the later ones overtake it.
      const delay = call++ === 0 ? 20 : 0;
      await new Promise((resolve) => setTimeout(resolve, delay));
      persisted.push(`${key}=${value}`);
    };

    const store = StoreUtil.defaultStore;
    store.encodeInt('retainDialogCounts', 1);
    store.encodeString('downLoadedSubVideo', '/v.mp4');
    store.encodeInt('retainDialogCounts', 2);
    await store.flush();

    expect(persisted).toEqual([
      'retainDialogCounts=1',
      'downLoadedSubVideo="/v.mp4"',
      'retainDialogCounts=2',
    ]);
    await reload();
    expect(StoreUtil.defaultStore.decodeInt('retainDialogCounts')).toBe(2);
  });

  it('reports a failed write at the next flush and still persists the writes behind it', async () => {
    const failure = new Error('disk error');
    let calls = 0;
    backEnd.beforeSet = async () => {
      if (calls++ === 0) throw failure;
    };

    const store = StoreUtil.defaultStore;
    store.encodeBool('kvVIPFirst', false);
    store.encodeBool('kvFirstApp', false);
    const error = await store.flush().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreWriteError);
    expect(error).toMatchObject({ key: 'kvVIPFirst', cause: failure, storageFull: false });
    await expect(store.flush()).resolves.toBeUndefined();

    await reload();
    expect(StoreUtil.defaultStore.decodeBool('kvVIPFirst', true)).toBe(true);
    expect(StoreUtil.defaultStore.decodeBool('kvFirstApp', true)).toBe(false);
  });

  it('fails every flush that covers a failed write, and only those', async () => {
    // The order report's write fails; its flush and one made at the same time must both hear of it.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    backEnd.beforeSet = async ({ key }) => {
      await gate;
      if (key === '_kvReportDomPurchaseData') throw new Error('disk error');
    };
    const store = StoreUtil.defaultStore;
    store.encodeString('_kvWxPurchaseDetails', '{}');
    const beforeTheFailure = store.flush();
    store.encodeString('_kvReportDomPurchaseData', '{"order":1}');
    const payment = store.flush();
    const concurrent = StoreUtil.defaultStore.flush();
    store.encodeBool('_kvReportDomPurchase', true);
    const afterIt = store.flush();
    release();

    const outcomes = await Promise.allSettled([beforeTheFailure, payment, concurrent, afterIt]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'rejected']);
    for (const outcome of outcomes.slice(1)) {
      expect(outcome).toMatchObject({ reason: { key: '_kvReportDomPurchaseData' } });
    }
    // Reported to the flushes that covered it: a flush of later writes answers for those alone.
    store.encodeBool('_kvReportDomPurchase', false);
    await expect(store.flush()).resolves.toBeUndefined();
  });

  it('keeps a failure for a flush that was waiting while an earlier one reported it', async () => {
    let failNext = true;
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    backEnd.beforeSet = async ({ key }) => {
      if (key === 'slow') await gate;
      if (failNext) {
        failNext = false;
        throw new Error('disk error');
      }
    };
    const store = StoreUtil.defaultStore;
    store.encodeBool('fails', true);
    const first = store.flush();
    store.encodeBool('slow', true);
    const second = store.flush(); // made before the first answered, over the same failure
    await expect(first).rejects.toBeInstanceOf(StoreWriteError);
    release();
    await expect(second).rejects.toBeInstanceOf(StoreWriteError);
    await expect(store.flush()).resolves.toBeUndefined();
  });

  it('reports a write refused for want of room, never drops it silently', async () => {
    backEnd.beforeSet = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const store = StoreUtil.defaultStore;
    store.encodeString('kvConfig', 'x'.repeat(1000));
    const error = await store.flush().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreWriteError);
    expect(error).toMatchObject({ key: 'kvConfig', storageFull: true });
  });

  it('reports a real full localStorage the same way', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      StoreUtil.defaultStore.encodeBool('kvAgreePrivacy', true);
      await expect(StoreUtil.defaultStore.flush()).rejects.toMatchObject({ storageFull: true });
    } finally {
      setItem.mockRestore();
    }
  });

  it('refuses numbers that the typed writers cannot keep', () => {
    const store = StoreUtil.defaultStore;
    expect(() => store.encodeInt('n', 1.5)).toThrow(TypeError);
    expect(() => store.encodeDouble('n', Number.NaN)).toThrow(TypeError);
    expect(store.decodeInt('n', -1)).toBe(-1);
  });

  it('gives a copy of a stored list, so changing it changes nothing stored', () => {
    const store = StoreUtil.defaultStore;
    const list = ['a'];
    store.encodeStringList('paths', list);
    list.push('b');
    store.decodeStringList('paths')?.push('c');
    expect(store.decodeStringList('paths')).toEqual(['a']);
  });

  it('fails loudly when used before it is open', async () => {
    const handle = StoreUtil.defaultStore;
    await StoreUtil.resetForTesting();
    expect(() => handle.decodeBool('kvAgreePrivacy')).toThrow(StoreNotOpenError);
    expect(() => handle.encodeBool('kvAgreePrivacy', true)).toThrow(StoreNotOpenError);
    await StoreUtil.open();
    expect(handle.decodeBool('kvAgreePrivacy')).toBe(false);
  });
});
