import type { SetOptions } from '@capacitor/preferences';
import { StoreNotOpenError, StoreUtil } from './store_util';

// The real back end stays underneath; a test may slow down or fail a write before it reaches it.
const backEnd = vi.hoisted(() => ({
  beforeSet: null as ((options: { key: string; value: string }) => Promise<void>) | null,
}));

vi.mock('@capacitor/preferences', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/preferences')>();
  return {
    ...real,
    Preferences: {
      keys: () => real.Preferences.keys(),
      get: (options: { key: string }) => real.Preferences.get(options),
      remove: (options: { key: string }) => real.Preferences.remove(options),
      set: async (options: SetOptions) => {
        await backEnd.beforeSet?.(options);
        await real.Preferences.set(options);
      },
    },
  };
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
    const failure = new Error('quota exceeded');
    let calls = 0;
    backEnd.beforeSet = async () => {
      if (calls++ === 0) throw failure;
    };

    const store = StoreUtil.defaultStore;
    store.encodeBool('kvVIPFirst', false);
    store.encodeBool('kvFirstApp', false);
    await expect(store.flush()).rejects.toBe(failure);
    await expect(store.flush()).resolves.toBeUndefined();

    await reload();
    expect(StoreUtil.defaultStore.decodeBool('kvVIPFirst', true)).toBe(true);
    expect(StoreUtil.defaultStore.decodeBool('kvFirstApp', true)).toBe(false);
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
