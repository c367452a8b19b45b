// The video file cache: a network video is fetched once into the video-player cache directory and
// played from there afterwards; its first play shares that one transfer. Only files this cache wrote
// (listed in its index file) are ever counted or removed; other files in the directory are someone else's.

import { Encoding, Filesystem } from '@capacitor/filesystem';
import { FileNameUtil, fileSrc } from '../../../file_kit';
import { HttpDownloader } from '../../../net_request';
import { isNativePlatform, StringUtils } from '../../../toolkit';
import { type CacheFill, startCacheFill } from './cache_fill';
import { CacheIndex, type CacheIndexFiles } from './cache_index';
import { addressSource, memorySource, type PlayableSource } from './playable_source';

export interface VideoCacheConfig {
  /** The video-player cache directory (CachePathUtil). */
  readonly directory: string;
  /** Bytes of all cached files together; the least recently played go past it. */
  readonly maxCacheSize: number;
  /** A video larger than this is streamed but not kept. */
  readonly maxFileSize: number;
}

export interface VideoPlayerCacheOptions {
  downloader?: () => HttpDownloader;
  files?: CacheIndexFiles;
  now?: () => number;
  /**
   * Whether a first play starts from the transfer's bytes in memory (default: in a browser, whose
   * stored files live in IndexedDB and would be read back whole) rather than from the stored file
   * (a phone's web view reads that from disk itself).
   */
  firstPlayFromMemory?: boolean;
}

const ignore = (): void => undefined;

/** The file name of an address in the cache: the MD5 of the whole address plus its extension. */
export function cacheFileName(url: string): string {
  const extension = /\.[\p{L}\p{N}]{1,8}$/u.exec(FileNameUtil.fromAddress(url))?.[0] ?? '';
  return FileNameUtil.sanitize(`${StringUtils.toMd5(url)}${extension.toLowerCase()}`);
}

/** Only addresses fetched over HTTP are cached; anything else (a blank address, blob:, data:) streams as it is. */
const isCacheable = (url: string): boolean => /^https?:\/\/[^/]/i.test(url.trim());

const filesystemFiles: CacheIndexFiles = {
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  },
  async write(path, text) {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
  },
  async size(path) {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  },
  async delete(path) {
    await Filesystem.deleteFile({ path }).catch(ignore);
  },
};

export class VideoPlayerCache {
  private static _instance: VideoPlayerCache | null = null;

  static get instance(): VideoPlayerCache {
    VideoPlayerCache._instance ??= new VideoPlayerCache();
    return VideoPlayerCache._instance;
  }

  private _config: VideoCacheConfig | null = null;
  private _index: CacheIndex | null = null;
  /** Transfers running now, by file name: one per video whoever asks. */
  private readonly _fills = new Map<string, CacheFill>();
  private readonly _firstPlayFromMemory: boolean;

  constructor(private readonly options: VideoPlayerCacheOptions = {}) {
    this._firstPlayFromMemory = options.firstPlayFromMemory ?? !isNativePlatform();
  }

  /** Until this runs, videos play from the network and nothing is cached. */
  configure(config: VideoCacheConfig): void {
    this._config = config;
    this._index = new CacheIndex(config.directory, this.options.files ?? filesystemFiles, this._now);
  }

  get config(): VideoCacheConfig | null {
    return this._config;
  }

  /**
   * What to play for `url`: the cached file when the cache holds it whole (it counts as played now);
   * otherwise the one transfer that fills the cache is awaited and played, from its bytes in memory
   * or from the file it stored. A video the cache does not keep (over the per-file limit, a failed
   * transfer) and an address it never caches are streamed from the address itself.
   */
  async playableSource(url: string): Promise<PlayableSource> {
    const stored = await this._storedSource(url);
    if (stored) return stored;
    if (!this._index || !isCacheable(url)) return addressSource(url);
    const fill = this._fill(url, { inMemory: this._firstPlayFromMemory });
    const body = await fill.received;
    if (body) return memorySource(body);
    if (await fill.kept) return (await this._storedSource(url)) ?? addressSource(url);
    return addressSource(url);
  }

  /** The path of the whole cached file of `url`, or null; `played` makes it the most recently played. */
  async cachedFile(url: string, { played = false }: { played?: boolean } = {}): Promise<string | null> {
    const index = this._index;
    if (!index || !isCacheable(url)) return null;
    return index.find(cacheFileName(url), { played });
  }

  async isFullyCached(url: string): Promise<boolean> {
    return (await this.cachedFile(url)) !== null;
  }

  /**
   * Downloads `url` into the cache (or joins the download running) and answers whether it is kept.
   * An aborted `signal` stops the download it started and leaves no file.
   */
  async preCache(url: string, { signal }: { signal?: AbortSignal } = {}): Promise<boolean> {
    if (!this._index || !isCacheable(url) || signal?.aborted) return false;
    if (await this.isFullyCached(url)) return true;
    return this._fill(url, { inMemory: false, ...(signal ? { signal } : {}) }).kept;
  }

  private readonly _now = (): number => this.options.now?.() ?? Date.now();

  /**
   * An address the page can load the whole cached file of `url` from, or null when the cache has
   * none; `played` counts the read as a play, as `cachedFile` does.
   */
  async storedAddress(url: string, { played = false }: { played?: boolean } = {}): Promise<string | null> {
    const path = await this.cachedFile(url, { played });
    if (path === null) return null;
    try {
      return await fileSrc(path);
    } catch {
      // Gone between the check and the read: fetched and cached again.
      return null;
    }
  }

  /** The whole cached file of `url` as a playable address, or null when the cache has none. */
  private async _storedSource(url: string): Promise<PlayableSource | null> {
    const address = await this.storedAddress(url, { played: true });
    return address === null ? null : addressSource(address);
  }

  /**
   * The transfer of `url` running now, or a new one. A call that joins a running transfer takes it
   * as it is: without the bytes in memory when its starter did not ask for them.
   */
  private _fill(url: string, { inMemory, signal }: { inMemory: boolean; signal?: AbortSignal }): CacheFill {
    const config = this._config;
    const index = this._index;
    if (!config || !index) return { received: Promise.resolve(null), kept: Promise.resolve(false) };
    const name = cacheFileName(url);
    const running = this._fills.get(name);
    if (running) return running;
    const fill = startCacheFill({
      url,
      name,
      directory: config.directory,
      limits: config,
      index,
      downloader: this.options.downloader?.() ?? HttpDownloader.instance,
      inMemory,
      ...(signal ? { signal } : {}),
    });
    this._fills.set(name, fill);
    void fill.kept.finally(() => this._fills.delete(name));
    return fill;
  }
}

/** The app's limits: 200 MiB for all cached videos, 100 MiB for one. */
export const VIDEO_CACHE_MAX_BYTES = 209_715_200;
export const VIDEO_CACHE_MAX_FILE_BYTES = 104_857_600;

/** Start-up's step: the shared cache in the video-player cache directory with the app's limits. */
export function configureVideoPlayerCache(directory: string): void {
  VideoPlayerCache.instance.configure({
    directory,
    maxCacheSize: VIDEO_CACHE_MAX_BYTES,
    maxFileSize: VIDEO_CACHE_MAX_FILE_BYTES,
  });
}
