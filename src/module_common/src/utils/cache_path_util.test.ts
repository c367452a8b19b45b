import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { clearStoredFiles } from '../../../file_kit/test_support/filesystem_test_kit';
import { CachePathUtil } from './cache_path_util';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    await importOriginal(),
  ),
);

const { Directory, Filesystem } = filesystem;

type Getter = (util: CachePathUtil) => Promise<string>;

const GETTERS: ReadonlyArray<[string, Getter, string]> = [
  ['getMakeCache', (u) => u.getMakeCache(), '/TEMPORARY/cache_make'],
  ['getEditImageCache', (u) => u.getEditImageCache(), '/TEMPORARY/cache_edit_image'],
  ['getVideoPlayerCache', (u) => u.getVideoPlayerCache(), '/TEMPORARY/cache_video_player'],
  ['getAvatarImageCache', (u) => u.getAvatarImageCache(), '/DATA/avatar_image'],
  ['getFirstVideoCache', (u) => u.getFirstVideoCache(), '/DATA/first_video'],
];

beforeEach(async () => {
  await clearStoredFiles(filesystem);
});

describe('CachePathUtil', () => {
  it('answers one shared instance', () => {
    expect(CachePathUtil.instance).toBe(CachePathUtil.instance);
  });

  it.each(GETTERS)('%s creates its directory on first use and reuses it after', async (_, get, expected) => {
    const util = new CachePathUtil();
    const mkdir = vi.spyOn(Filesystem, 'mkdir');
    const getUri = vi.spyOn(Filesystem, 'getUri');

    await expect(get(util)).resolves.toBe(expected);
    expect((await Filesystem.stat({ path: expected })).type).toBe('directory');
    expect(mkdir).toHaveBeenCalledTimes(1);

    await expect(get(util)).resolves.toBe(expected);
    expect(mkdir).toHaveBeenCalledTimes(1);
    expect(getUri).toHaveBeenCalledTimes(1);
  });

  it('keeps a directory that an earlier run made without creating it again', async () => {
    await new CachePathUtil().getFirstVideoCache();
    await Filesystem.writeFile({ path: '/DATA/first_video/intro.mp4', data: btoa('video') });
    const mkdir = vi.spyOn(Filesystem, 'mkdir');

    await expect(new CachePathUtil().getFirstVideoCache()).resolves.toBe('/DATA/first_video');
    expect(mkdir).not.toHaveBeenCalled();
    expect((await Filesystem.readdir({ path: '/DATA/first_video' })).files.map((f) => f.name)).toEqual([
      'intro.mp4',
    ]);
  });

  it('fetches each base directory once for getters that start together', async () => {
    const util = new CachePathUtil();
    const getUri = vi.spyOn(Filesystem, 'getUri');

    const paths = await Promise.all([
      util.getMakeCache(),
      util.getEditImageCache(),
      util.getVideoPlayerCache(),
      util.getAvatarImageCache(),
      util.getFirstVideoCache(),
      util.getMakeCache(),
    ]);

    expect(paths).toEqual([...GETTERS.map(([, , path]) => path), '/TEMPORARY/cache_make']);
    expect(getUri.mock.calls.map(([options]) => options.directory).sort()).toEqual(
      [Directory.Data, Directory.Temporary].sort(),
    );
    expect(util.temporaryDirectory).toBe('/TEMPORARY');
    expect(util.documentsDirectory).toBe('/DATA');
  });

  it('fails while the base directory cannot be fetched and retries on the next call', async () => {
    const util = new CachePathUtil();
    const failure = new Error('no paths service');
    vi.spyOn(Filesystem, 'getUri').mockRejectedValueOnce(failure);

    await expect(util.getMakeCache()).rejects.toBe(failure);
    expect(util.temporaryDirectory).toBeNull();
    await expect(util.getMakeCache()).resolves.toBe('/TEMPORARY/cache_make');
  });

  it('fails when the directory cannot be created and creates it on the next call', async () => {
    const util = new CachePathUtil();
    const failure = new Error('disk full');
    vi.spyOn(Filesystem, 'mkdir').mockRejectedValueOnce(failure);

    await expect(util.getAvatarImageCache()).rejects.toBe(failure);
    await expect(util.getAvatarImageCache()).resolves.toBe('/DATA/avatar_image');
    expect((await Filesystem.stat({ path: '/DATA/avatar_image' })).type).toBe('directory');
  });

  it('fails when a file lies where the directory belongs', async () => {
    await Filesystem.writeFile({ path: '/TEMPORARY/cache_make', data: btoa('not a directory') });

    await expect(new CachePathUtil().getMakeCache()).rejects.toThrow();
  });

  it('joins a phone URI without a doubled separator', async () => {
    vi.spyOn(Filesystem, 'getUri').mockResolvedValueOnce({ uri: 'file:///data/user/0/app/cache/' });
    vi.spyOn(Filesystem, 'stat').mockResolvedValue({
      type: 'directory',
      name: 'cache_make',
      size: 0,
      ctime: 0,
      mtime: 0,
      uri: 'file:///data/user/0/app/cache/cache_make',
    });

    await expect(new CachePathUtil().getMakeCache()).resolves.toBe(
      'file:///data/user/0/app/cache/cache_make',
    );
  });
});
