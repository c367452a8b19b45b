import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileNameUtil, StoreUtil } from '../../../../module_common';
import {
  _loadFirstMake,
  chooseHeaderSource,
  firstFramePlaceholder,
  type HeaderVideoFiles,
  KV_BEFORE_MAKE,
  KV_DOWNLOADED_SUB_VIDEO,
  VIP_VIDEO_ASSET,
} from './first_make_video';

const DIR = '/DOCUMENTS/first_video';
const MADE = 'https://cdn.test/made/clip.mp4';

/** A file system in a set of paths, with a downloader and a still maker that write into it. */
class FakeFiles implements HeaderVideoFiles {
  readonly paths = new Set<string>();
  readonly downloads: string[] = [];
  readonly copies: string[] = [];
  downloadFails = false;
  still: string | null = '/CACHE/edit/still.jpg';
  offerVideo = '';

  async exists(path: string) {
    return this.paths.has(path);
  }
  async firstVideoDirectory() {
    return DIR;
  }
  async download(fileName: string, directory: string, url: string) {
    this.downloads.push(url);
    if (this.downloadFails) throw new Error('offline');
    this.paths.add(`${directory}/${fileName}`);
    return `${directory}/${fileName}`;
  }
  async firstFrame() {
    if (this.still) this.paths.add(this.still);
    return this.still;
  }
  async copy(source: string, target: string) {
    this.copies.push(`${source} -> ${target}`);
    this.paths.add(target);
  }
  fileName(address: string) {
    return FileNameUtil.fromAddress(address);
  }
  subscriptionVideo() {
    return this.offerVideo;
  }
}

let files: FakeFiles;
const store = () => StoreUtil.defaultStore;

beforeAll(async () => {
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
});

beforeEach(() => {
  files = new FakeFiles();
  store().encodeString(KV_BEFORE_MAKE, null);
  store().encodeString(KV_DOWNLOADED_SUB_VIDEO, null);
});

describe('the header video source', () => {
  it.each([
    {
      name: 'a cached first make wins over a new address',
      beforeMake: `${DIR}/old.mp4`,
      exists: [`${DIR}/old.mp4`],
      url: MADE,
      preloaded: true,
      expected: { type: 'file', source: `${DIR}/old.mp4`, placeholderKey: KV_BEFORE_MAKE },
    },
    {
      name: 'a stored first make whose file is gone falls through to the streamed address',
      beforeMake: `${DIR}/old.mp4`,
      exists: [],
      url: MADE,
      preloaded: true,
      expected: { type: 'network', source: MADE, placeholderKey: KV_BEFORE_MAKE },
    },
    {
      name: 'an address not preloaded is not streamed: the asset without an offer video',
      url: MADE,
      preloaded: false,
      expected: { type: 'asset', source: VIP_VIDEO_ASSET, placeholderKey: null },
    },
    {
      name: 'an offer video configured but not downloaded: the asset',
      offer: 'https://cdn.test/offer.mp4',
      expected: { type: 'asset', source: VIP_VIDEO_ASSET, placeholderKey: null },
    },
    {
      name: 'the downloaded offer video',
      offer: 'https://cdn.test/offer.mp4',
      downloaded: `${DIR}/offer.mp4`,
      exists: [`${DIR}/offer.mp4`],
      expected: { type: 'file', source: `${DIR}/offer.mp4`, placeholderKey: KV_DOWNLOADED_SUB_VIDEO },
    },
    {
      name: 'a downloaded offer video whose file is gone: the asset',
      offer: 'https://cdn.test/offer.mp4',
      downloaded: `${DIR}/offer.mp4`,
      expected: { type: 'asset', source: VIP_VIDEO_ASSET, placeholderKey: null },
    },
  ])('$name', async (row) => {
    store().encodeString(KV_BEFORE_MAKE, row.beforeMake ?? null);
    store().encodeString(KV_DOWNLOADED_SUB_VIDEO, row.downloaded ?? null);
    for (const path of row.exists ?? []) files.paths.add(path);
    files.offerVideo = row.offer ?? '';

    expect(await chooseHeaderSource(store(), files, row.url ?? null, row.preloaded ?? false)).toEqual(
      row.expected,
    );
  });

  it('takes the given still first, else the picture beside the stored video when it exists', async () => {
    store().encodeString(KV_BEFORE_MAKE, `${DIR}/clip.mp4`);
    expect(await firstFramePlaceholder(store(), files, KV_BEFORE_MAKE, { thumbnailFile: '/t.jpg' })).toBe(
      '/t.jpg',
    );
    expect(await firstFramePlaceholder(store(), files, KV_BEFORE_MAKE)).toBeNull();
    files.paths.add(`${DIR}/clip.jpg`);
    expect(await firstFramePlaceholder(store(), files, KV_BEFORE_MAKE)).toBe(`${DIR}/clip.jpg`);
    expect(await firstFramePlaceholder(store(), files, KV_DOWNLOADED_SUB_VIDEO)).toBeNull();
  });
});

describe('caching the first make', () => {
  it('downloads the made video once, with its still beside it, and later visits play the file', async () => {
    await _loadFirstMake(store(), files, MADE);

    expect(store().decodeString(KV_BEFORE_MAKE)).toBe(`${DIR}/clip.mp4`);
    expect(files.copies).toEqual([`/CACHE/edit/still.jpg -> ${DIR}/clip.jpg`]);
    await _loadFirstMake(store(), files, MADE);
    expect(files.downloads).toEqual([MADE]);
    expect(await chooseHeaderSource(store(), files, MADE, true)).toMatchObject({ type: 'file' });
  });

  it('names the file through the sanitiser, never by the raw last segment', async () => {
    await _loadFirstMake(store(), files, 'https://cdn.test/v/..%2F..%2Fsecret.mp4?sig=1');

    const stored = store().decodeString(KV_BEFORE_MAKE) ?? '';
    expect(stored.startsWith(`${DIR}/`)).toBe(true);
    expect(stored.slice(DIR.length + 1)).not.toMatch(/[/\\]|\.\./);
  });

  it('leaves "beforeMake" unset after a failed download, so the next visit tries again', async () => {
    files.downloadFails = true;
    await _loadFirstMake(store(), files, MADE);
    expect(store().decodeString(KV_BEFORE_MAKE)).toBeNull();
    files.downloadFails = false;
    await _loadFirstMake(store(), files, MADE);
    expect(files.downloads).toEqual([MADE, MADE]);
  });

  it('writes no still for an address without ".mp4" or when the still fails', async () => {
    await _loadFirstMake(store(), files, 'https://cdn.test/made/clip.webm');
    store().encodeString(KV_BEFORE_MAKE, null);
    files.still = null;
    await _loadFirstMake(store(), files, MADE);
    expect(files.copies).toEqual([]);
  });

  it('moves a name stored under an old directory to the current one, downloading nothing', async () => {
    store().encodeString(KV_BEFORE_MAKE, '/OLD/app/first_video/clip.mp4');
    await _loadFirstMake(store(), files, MADE);
    expect(store().decodeString(KV_BEFORE_MAKE)).toBe(`${DIR}/clip.mp4`);
    expect(files.downloads).toEqual([]);
  });
});
