import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../../stand_in/settings';
import { DI } from '../../../dependency_injection';
import { clearStoredFiles, readText, writeText } from '../../../file_kit/test_support/filesystem_test_kit';
import { CachePathUtil, FaceCacheService, StoreUtil } from '../../../module_common';
import { FaceCacheModel } from '../../../module_model';
import { regProfile } from '../di_profile';
import { FACE_CACHED_KEY, FaceCacheImpl } from './face_cache_impl';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    await importOriginal(),
  ),
);

let avatarDir: string;
let editDir: string;
const stored = () => StoreUtil.defaultStore.decodeString(FACE_CACHED_KEY);
const storedNames = () =>
  (JSON.parse(stored() ?? '[]') as { fileName: string }[]).map((entry) => entry.fileName);
const store = () => FaceCacheImpl.instance;
const names = (faces: readonly FaceCacheModel[]) => faces.map((face) => face.fileName);
const face = (name: string, directory = avatarDir) =>
  new FaceCacheModel({ localUrl: `${directory}/${name}`, fileName: name });

/** A verified photo in the edit cache, as the verification page leaves it. */
async function verified(name: string, content = name): Promise<string> {
  const path = `${editDir}/${name}`;
  await writeText(filesystem, path, content);
  return path;
}

/** A saved copy in the avatar directory. */
async function savedCopy(name: string): Promise<void> {
  await writeText(filesystem, `${avatarDir}/${name}`, name);
}

function storeList(entries: unknown): void {
  StoreUtil.defaultStore.encodeString(
    FACE_CACHED_KEY,
    typeof entries === 'string' ? entries : JSON.stringify(entries),
  );
}

/** Restarts as the app would: the store read again from the preferences, a new face library. */
async function restart(): Promise<void> {
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
  FaceCacheImpl.resetForTesting();
}

beforeEach(async () => {
  localStorage.clear();
  setStandInSettings({ platform: 'android' });
  await clearStoredFiles(filesystem);
  await restart();
  avatarDir = await CachePathUtil.instance.getAvatarImageCache();
  editDir = await CachePathUtil.instance.getEditImageCache();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading the library', () => {
  it('with nothing stored is empty and writes nothing', async () => {
    expect(await store().getCachedList()).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('drops an entry whose copy was deleted, and the next change drops it from the stored text', async () => {
    await savedCopy('shoot_2.jpg');
    storeList([face('shoot_1.jpg').toJson(), face('shoot_2.jpg').toJson()]);
    expect(names(await store().getCachedList())).toEqual(['shoot_2.jpg']);
    expect(storedNames()).toEqual(['shoot_1.jpg', 'shoot_2.jpg']);

    await store().add(await verified('shoot_3.jpg'));
    expect(storedNames()).toEqual(['shoot_3.jpg', 'shoot_2.jpg']);
  });

  it('tests every copy at once', async () => {
    const exists = vi.spyOn(filesystem.Filesystem, 'stat');
    const started: string[] = [];
    exists.mockImplementation(async ({ path }) => {
      started.push(path);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: path, name: '' } as never;
    });
    storeList([face('a.jpg').toJson(), face('b.jpg').toJson(), face('c.jpg').toJson()]);
    const loading = store().cacheList();
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(started).toHaveLength(3);
    expect(names(await loading)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('on iOS finds a copy from an old app container by its file name', async () => {
    setStandInSettings({ platform: 'ios' });
    await savedCopy('shoot_1.jpg');
    storeList([face('shoot_1.jpg', '/var/containers/OLD-UUID/Documents/avatar_image').toJson()]);
    const [found] = await store().getCachedList();
    expect(found?.localUrl).toBe(`${avatarDir}/shoot_1.jpg`);
  });

  it('on Android keeps the stored path, so a copy elsewhere is not found', async () => {
    await savedCopy('shoot_1.jpg');
    storeList([face('shoot_1.jpg', '/elsewhere/avatar_image').toJson()]);
    expect(await store().getCachedList()).toEqual([]);
  });

  it('skips each entry without a text localUrl and fileName and keeps the others', async () => {
    await savedCopy('good.jpg');
    const entries = [
      null,
      'shoot_1.jpg',
      { localUrl: `${avatarDir}/good.jpg` },
      { localUrl: 7, fileName: 'seven.jpg' },
      { fileName: 'nameless.jpg' },
      face('good.jpg').toJson(),
    ];
    storeList(entries);
    expect(names(await store().getCachedList())).toEqual(['good.jpg']);
    expect(stored()).toBe(JSON.stringify(entries));
  });

  it('survives a restart through the preferences back end', async () => {
    await store().getCachedList();
    await store().add(await verified('shoot_1.jpg'));
    await store().add(await verified('shoot_2.jpg'));
    await restart();

    expect(names(await FaceCacheImpl.instance.getCachedList())).toEqual(['shoot_2.jpg', 'shoot_1.jpg']);
  });

  it('two callers at once share one load, so neither loses the other’s face', async () => {
    const [a, b] = await Promise.all([store().cacheList(), store().cacheList()]);
    expect(a).toBe(b);
  });
});

describe('an unreadable stored list', () => {
  const PREFERENCES_KEY = `CapacitorStorage.${FACE_CACHED_KEY}`;
  const asText = (text: string) => JSON.stringify(text);
  const entry = (name: string) => face(name).toJson();
  /** Two saved faces, shoot_2 the newer; the list that named them is what each case stores. */
  const RECOVERED = ['shoot_2.jpg', 'shoot_1.jpg'];

  // Each case makes the value the preferences back end holds, as a crash, an old version or another
  // writer may leave it; paths are known once the avatar directory is. The store reads a value that is
  // not text as absent.
  it.each([
    ['raw text that is no JSON', () => '[{"localUrl": ', RECOVERED],
    [
      'a JSON array stored as a value',
      () => JSON.stringify([entry('shoot_2.jpg'), entry('shoot_1.jpg')]),
      RECOVERED,
    ],
    ['a list of names stored as a value', () => JSON.stringify(['shoot_2.jpg', 'shoot_1.jpg']), RECOVERED],
    ['an object stored as a value', () => JSON.stringify(entry('shoot_1.jpg')), RECOVERED],
    ['a number stored as a value', () => '42', RECOVERED],
    ['a bool stored as a value', () => 'true', RECOVERED],
    ['null stored as a value', () => 'null', RECOVERED],
    ['text that is no JSON', () => asText('[{"localUrl": '), RECOVERED],
    ['text of a JSON object', () => asText(JSON.stringify(entry('shoot_1.jpg'))), RECOVERED],
    ['text of a number', () => asText('42'), RECOVERED],
    ['text of null', () => asText('null'), RECOVERED],
    ['text of a list of names', () => asText(JSON.stringify(['shoot_2.jpg', 'shoot_1.jpg'])), RECOVERED],
    [
      'text of entries without a file name',
      () =>
        asText(
          JSON.stringify([
            { localUrl: `${avatarDir}/shoot_2.jpg` },
            { localUrl: `${avatarDir}/shoot_1.jpg` },
          ]),
        ),
      RECOVERED,
    ],
    // The readable entry keeps its place; the copy the broken one named follows it.
    [
      'text of one good entry and one broken one',
      () => asText(JSON.stringify([entry('shoot_1.jpg'), { fileName: 7 }])),
      ['shoot_1.jpg', 'shoot_2.jpg'],
    ],
  ])(
    'with %s lists the saved copies, writes nothing, and the next add keeps them',
    async (_label, value, expected) => {
      await savedCopy('shoot_1.jpg');
      await new Promise((resolve) => setTimeout(resolve, 5));
      await savedCopy('shoot_2.jpg');
      const raw = value();
      localStorage.setItem(PREFERENCES_KEY, raw);
      await restart();

      expect(names(await store().getCachedList())).toEqual(expected);
      expect(localStorage.getItem(PREFERENCES_KEY)).toBe(raw);

      await store().add(await verified('shoot_3.jpg'));
      expect(storedNames()).toEqual(['shoot_3.jpg', ...expected]);
      await restart();
      expect(names(await FaceCacheImpl.instance.getCachedList())).toEqual(['shoot_3.jpg', ...expected]);
    },
  );

  it('a list read whole stays as it is: a copy it does not name is not a saved face', async () => {
    await savedCopy('kept.jpg');
    await savedCopy('removed.jpg');
    storeList([entry('kept.jpg')]);
    expect(names(await store().getCachedList())).toEqual(['kept.jpg']);
  });
});

describe('changing the library', () => {
  it('add copies the photo into the avatar directory under its own name and puts it first', async () => {
    await savedCopy('old.jpg');
    storeList([face('old.jpg').toJson()]);
    await store().getCachedList();

    const added = await store().add(await verified('shoot_9.jpg', 'face bytes'));
    expect([added.localUrl, added.fileName]).toEqual([`${avatarDir}/shoot_9.jpg`, 'shoot_9.jpg']);
    expect(await readText(filesystem, `${avatarDir}/shoot_9.jpg`)).toBe('face bytes');
    expect(names(await store().getCachedList())).toEqual(['shoot_9.jpg', 'old.jpg']);
    expect(JSON.parse(stored() ?? '')).toEqual([
      { localUrl: `${avatarDir}/shoot_9.jpg`, fileName: 'shoot_9.jpg' },
      { localUrl: `${avatarDir}/old.jpg`, fileName: 'old.jpg' },
    ]);
  });

  it('add before anything loaded the list still stores the face, after the saved ones', async () => {
    await savedCopy('old.jpg');
    storeList([face('old.jpg').toJson()]);
    await store().add(await verified('shoot_1.jpg'));
    expect(storedNames()).toEqual(['shoot_1.jpg', 'old.jpg']);
  });

  it('a photo that cannot be copied fails add and changes nothing', async () => {
    await store().getCachedList();
    await expect(store().add(`${editDir}/missing.jpg`)).rejects.toThrow();
    expect(await store().getCachedList()).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('a second add of the same name replaces the copy and gives two equal entries; remove takes the first', async () => {
    await store().add(await verified('shoot_1.jpg', 'first'));
    await store().add(await verified('shoot_1.jpg', 'second'));
    expect(await readText(filesystem, `${avatarDir}/shoot_1.jpg`)).toBe('second');
    const list = await store().getCachedList();
    expect(list).toHaveLength(2);
    expect(list[0]?.equals(list[1])).toBe(true);

    await store().remove(face('shoot_1.jpg'));
    expect(storedNames()).toEqual(['shoot_1.jpg']);
  });

  it('remove of a face not in the list writes the list anyway; the copy is left to the caller', async () => {
    await savedCopy('a.jpg');
    await savedCopy('b.jpg');
    storeList([face('a.jpg').toJson(), face('b.jpg').toJson()]);

    await store().remove(face('a.jpg'));
    expect(storedNames()).toEqual(['b.jpg']);
    expect(await readText(filesystem, `${avatarDir}/a.jpg`)).toBe('a.jpg');

    StoreUtil.defaultStore.encodeString(FACE_CACHED_KEY, null);
    await store().remove(face('missing.jpg'));
    expect(storedNames()).toEqual(['b.jpg']);
  });

  it.each([
    ['the face already first', 'a.jpg', null],
    ['a face not in the list', 'zzz.jpg', null],
    ['the third face', 'c.jpg', ['c.jpg', 'a.jpg', 'b.jpg']],
  ])('first with %s', async (_label, name, after) => {
    for (const copy of ['a.jpg', 'b.jpg', 'c.jpg']) await savedCopy(copy);
    // An emptied library, whose old copies serve as the photos added.
    storeList([]);
    await store().getCachedList();
    for (const copy of ['c.jpg', 'b.jpg', 'a.jpg']) await store().add(`${avatarDir}/${copy}`);
    const encode = vi.spyOn(StoreUtil.defaultStore.constructor.prototype, 'encodeString');

    store().first = face(name);
    expect(encode).toHaveBeenCalledTimes(after ? 1 : 0);
    expect(storedNames()).toEqual(after ?? ['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('first before the list is loaded moves the face once it is', async () => {
    for (const copy of ['a.jpg', 'b.jpg']) await savedCopy(copy);
    storeList([face('a.jpg').toJson(), face('b.jpg').toJson()]);
    store().first = face('b.jpg');
    expect(names(await store().getCachedList())).toEqual(['b.jpg', 'a.jpg']);
    expect(storedNames()).toEqual(['b.jpg', 'a.jpg']);
  });

  it('remove before the list is loaded removes the saved face', async () => {
    await savedCopy('a.jpg');
    storeList([face('a.jpg').toJson()]);
    await store().remove(face('a.jpg'));
    expect(stored()).toBe('[]');
  });
});

describe('copies handed out', () => {
  it('do not change when the library does, and cannot be changed', async () => {
    await store().add(await verified('shoot_1.jpg'));
    const before = await store().getCachedList();
    await store().add(await verified('shoot_2.jpg'));

    expect(names(before)).toEqual(['shoot_1.jpg']);
    expect(Object.isFrozen(before)).toBe(true);
    expect(() => (before as FaceCacheModel[]).push(face('x.jpg'))).toThrow(TypeError);
    expect(names(await store().getCachedList())).toEqual(['shoot_2.jpg', 'shoot_1.jpg']);
  });

  it('the registry gives the one shared library', () => {
    regProfile();
    expect(DI.instance.get(FaceCacheService)).toBe(FaceCacheImpl.instance);
    expect(DI.instance.get(FaceCacheService)).toBe(DI.instance.get(FaceCacheService));
  });
});
