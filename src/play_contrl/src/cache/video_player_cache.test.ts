import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { clearStoredFiles, writeText } from '../../../file_kit/test_support/filesystem_test_kit';
import { type CancelToken, HttpClientError, type HttpDownloader, HttpRequest } from '../../../net_request';
import { INDEX_FILE_NAME } from './cache_index';
import { cacheFileName, VideoPlayerCache } from './video_player_cache';

const { Filesystem } = filesystem;
const DIRECTORY = '/TEMPORARY/cache_video_player';

// The cache's own rules (names, index, limits, eviction) over a downloader that only writes files;
// what a play shares of one real transfer is in first_play_transfer.test.ts.

/** Answers every address with a file of its configured size; counts the transfers it made. */
class FakeDownloader {
  readonly transfers: string[] = [];
  readonly sizes = new Map<string, number>();
  /** Whether the answer announces its length (-1 otherwise, as a chunked answer). */
  announce = true;

  async createDownloadTask(
    fileName: string,
    directory: string,
    url: string,
    options: { cancelToken?: CancelToken; onReceiveProgress?: (received: number, total: number) => void },
  ): Promise<string> {
    const path = `${directory}/${fileName}`;
    try {
      await Filesystem.stat({ path });
      return path;
    } catch {
      // Not there yet: fetch it.
    }
    this.transfers.push(url);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const bytes = this.sizes.get(url) ?? 100;
    const total = this.announce ? bytes : -1;
    options.onReceiveProgress?.(Math.min(bytes, 10), total);
    options.onReceiveProgress?.(bytes, total);
    if (options.cancelToken?.isCancelled) {
      throw HttpClientError.cancelled(new HttpRequest({} as never, url), options.cancelToken.reason);
    }
    await Filesystem.writeFile({ path, data: btoa('v'.repeat(bytes)) });
    return path;
  }
}

let downloader: FakeDownloader;
let clock: number;

function makeCache(limits = { maxCacheSize: 250, maxFileSize: 150 }): VideoPlayerCache {
  const cache = new VideoPlayerCache({
    downloader: () => downloader as unknown as HttpDownloader,
    now: () => clock++,
  });
  cache.configure({ directory: DIRECTORY, ...limits });
  return cache;
}

const url = (name: string) => `https://cdn.test/videos/${name}.mp4?sign=abc`;

async function storedNames(): Promise<string[]> {
  const { files } = await Filesystem.readdir({ path: DIRECTORY });
  return files.map((file) => file.name).sort();
}

beforeEach(async () => {
  await clearStoredFiles(filesystem);
  await Filesystem.mkdir({ path: DIRECTORY, recursive: true });
  downloader = new FakeDownloader();
  clock = 1;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cached-file');
});

describe('the video file cache', () => {
  it('names a file by the MD5 of the whole address and its extension', () => {
    expect(cacheFileName('https://cdn.test/a/clip.MP4?x=1')).toMatch(/^[0-9a-f]{32}\.mp4$/);
    expect(cacheFileName('https://cdn.test/a/clip.mp4?x=1')).not.toBe(
      cacheFileName('https://cdn.test/a/clip.mp4?x=2'),
    );
    expect(cacheFileName('https://cdn.test/stream')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('streams without caching anything until it is configured', async () => {
    const cache = new VideoPlayerCache({ downloader: () => downloader as unknown as HttpDownloader });
    expect((await cache.playableSource(url('a'))).address).toBe(url('a'));
    expect(await cache.preCache(url('a'))).toBe(false);
    expect(downloader.transfers).toEqual([]);
  });

  it('plays a cached file with no transfer and keeps its path', async () => {
    const cache = makeCache();
    expect(await cache.preCache(url('a'))).toBe(true);
    expect(await cache.isFullyCached(url('a'))).toBe(true);
    expect((await cache.playableSource(url('a'))).address).toBe('blob:cached-file');
    expect(downloader.transfers).toEqual([url('a')]);
    expect(await cache.cachedFile(url('a'))).toBe(`${DIRECTORY}/${cacheFileName(url('a'))}`);
  });

  it('removes the least recently played files once the total passes the limit', async () => {
    const cache = makeCache({ maxCacheSize: 250, maxFileSize: 150 });
    await cache.preCache(url('a'));
    await cache.preCache(url('b'));
    await cache.playableSource(url('a')); // a is now played after b
    await cache.preCache(url('c'));

    expect(await cache.isFullyCached(url('a'))).toBe(true);
    expect(await cache.isFullyCached(url('b'))).toBe(false);
    expect(await cache.isFullyCached(url('c'))).toBe(true);
    expect(await storedNames()).not.toContain(cacheFileName(url('b')));
  });

  it.each([
    ['announced too large', true, false],
    ['arriving past the limit unannounced', false, false],
    ['found too large in place', true, true],
  ])('does not keep a video %s for the per-file limit', async (_, announce, inPlace) => {
    downloader.announce = announce;
    downloader.sizes.set(url('big'), 200);
    if (inPlace) await writeText(filesystem, `${DIRECTORY}/${cacheFileName(url('big'))}`, 'b'.repeat(200));
    const cache = makeCache({ maxCacheSize: 1000, maxFileSize: 150 });
    expect(await cache.preCache(url('big'))).toBe(false);
    expect(await cache.isFullyCached(url('big'))).toBe(false);
    expect(await storedNames()).not.toContain(cacheFileName(url('big')));
    expect((await cache.playableSource(url('big'))).address).toBe(url('big'));
  });

  it('never counts or removes files it did not write, even when its index names them', async () => {
    await writeText(filesystem, `${DIRECTORY}/guide_video_.mp4`, 'g'.repeat(400));
    await Filesystem.writeFile({
      path: `${DIRECTORY}/${INDEX_FILE_NAME}`,
      data: JSON.stringify({ entries: [{ name: 'guide_video_.mp4', bytes: 400, lastPlayed: 0 }] }),
      encoding: filesystem.Encoding.UTF8,
    });
    const cache = makeCache({ maxCacheSize: 250, maxFileSize: 150 });
    for (const name of ['a', 'b', 'c', 'd']) await cache.preCache(url(name));

    expect(await storedNames()).toContain('guide_video_.mp4');
    expect(await cache.isFullyCached(url('c'))).toBe(true);
    expect(await cache.isFullyCached(url('d'))).toBe(true);
  });

  it.each(['', '   ', 'blob:http://127.0.0.1/1234', 'data:video/mp4;base64,AAAA'])(
    'streams %j as it is and never caches it',
    async (address) => {
      const cache = makeCache();
      expect((await cache.playableSource(address)).address).toBe(address);
      expect(await cache.preCache(address)).toBe(false);
      expect(await cache.isFullyCached(address)).toBe(false);
      expect(downloader.transfers).toEqual([]);
    },
  );

  it('downloads again a cached file that went away behind its back', async () => {
    const cache = makeCache();
    await cache.preCache(url('a'));
    await Filesystem.deleteFile({ path: `${DIRECTORY}/${cacheFileName(url('a'))}` });

    expect(await cache.isFullyCached(url('a'))).toBe(false);
    expect(await cache.preCache(url('a'))).toBe(true);
    expect(downloader.transfers).toEqual([url('a'), url('a')]);
  });

  it('keeps what it cached across a restart through its index file', async () => {
    await makeCache().preCache(url('a'));
    expect(await makeCache().isFullyCached(url('a'))).toBe(true);
  });
});
