import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { clearStoredFiles, readText, writeText } from '../../../../file_kit/test_support/filesystem_test_kit';
import { INDEX_FILE_NAME, cacheFileName as playerCacheName, VideoPlayerCache } from '../../../../play_contrl';
import { copyCachedVideo } from './complete_utils';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    await importOriginal(),
  ),
);

const { Encoding, Filesystem } = filesystem;
const PLAYER_DIR = '/TEMPORARY/cache_video_player';
const MAKE_DIR = '/TEMPORARY/cache_make';
const VIDEO = 'https://cdn.test/result/fusion.mp4?sign=1';
const NAME = 'b7a5e1d0c3f24a6e8d9c0b1a2f3e4d5c.mp4';
const CLIP = 'whole clip '.repeat(40);

/** The player's cache with `files` in its directory; the index lists those in `listed`. */
async function playerCache(files: Record<string, string>, listed: string[]): Promise<VideoPlayerCache> {
  for (const [name, text] of Object.entries(files))
    await writeText(filesystem, `${PLAYER_DIR}/${name}`, text);
  await Filesystem.writeFile({
    path: `${PLAYER_DIR}/${INDEX_FILE_NAME}`,
    data: JSON.stringify({ entries: listed.map((name) => ({ name, bytes: CLIP.length, lastPlayed: 1 })) }),
    encoding: Encoding.UTF8,
  });
  const cache = new VideoPlayerCache({
    downloader: () => {
      throw new Error('a copy never downloads');
    },
  });
  cache.configure({ directory: PLAYER_DIR, maxCacheSize: 1_000_000, maxFileSize: 1_000_000 });
  return cache;
}

async function makeCacheNames(): Promise<string[]> {
  const { files } = await Filesystem.readdir({ path: MAKE_DIR });
  return files.map((file) => file.name).sort();
}

const cachedName = playerCacheName(VIDEO);

beforeEach(async () => {
  await clearStoredFiles(filesystem);
  await Filesystem.mkdir({ path: PLAYER_DIR, recursive: true });
  await Filesystem.mkdir({ path: MAKE_DIR, recursive: true });
});

describe('copying the result video from the player’s cache', () => {
  it('copies a whole cached video under the save’s name and leaves the player its own file', async () => {
    const cache = await playerCache({ [cachedName]: CLIP }, [cachedName]);

    expect(await copyCachedVideo(VIDEO, NAME, MAKE_DIR, cache)).toBe(true);
    expect(await readText(filesystem, `${MAKE_DIR}/${NAME}`)).toBe(CLIP);
    expect(await makeCacheNames()).toEqual([NAME]);
    expect(await cache.isFullyCached(VIDEO)).toBe(true);
  });

  it.each([
    ['the cache holds nothing', {}, []],
    // The player's download still under way: its partial file is not listed.
    ['only a download under way', { [`temp_${cachedName}`]: CLIP.slice(0, 50) }, []],
    ['a file the index does not list', { [cachedName]: CLIP.slice(0, 50) }, []],
    ['a listed file that has gone', {}, [cachedName]],
  ])('answers false when %s, leaving the make cache empty', async (_, files, listed) => {
    const cache = await playerCache(files, listed);
    expect(await copyCachedVideo(VIDEO, NAME, MAKE_DIR, cache)).toBe(false);
    expect(await makeCacheNames()).toEqual([]);
  });

  it('answers false for a cache not configured yet', async () => {
    const cache = new VideoPlayerCache();
    expect(await copyCachedVideo(VIDEO, NAME, MAKE_DIR, cache)).toBe(false);
  });

  it('leaves no part of a failed copy that a later save would take for the whole video', async () => {
    const cache = await playerCache({ [cachedName]: CLIP }, [cachedName]);
    vi.spyOn(Filesystem, 'copy').mockImplementationOnce(async ({ to }) => {
      await writeText(filesystem, to, CLIP.slice(0, 30));
      throw new Error('disk full');
    });

    expect(await copyCachedVideo(VIDEO, NAME, MAKE_DIR, cache)).toBe(false);
    expect(await makeCacheNames()).toEqual([]);

    expect(await copyCachedVideo(VIDEO, NAME, MAKE_DIR, cache)).toBe(true);
    expect(await readText(filesystem, `${MAKE_DIR}/${NAME}`)).toBe(CLIP);
  });
});
