// The video file cache: network videos the player streamed once are kept in the video-player cache
// directory and played from there afterwards. Only files this cache wrote (listed in its index file)
// are ever counted or removed; other files in the directory are someone else's.
import { Encoding, Filesystem } from '@capacitor/filesystem';
import { FileNameUtil, fileSrc, StringUtils } from '../../../module_common';
import { CancelToken, HttpDownloader } from '../../../net_request';
import { CacheIndex, type CacheIndexFiles } from './cache_index';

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
}

const ignore = (): void => undefined;

/** The file name of an address in the cache: the MD5 of the whole address plus its extension. */
export function cacheFileName(url: string): string {
  const extension = /\.[\p{L}\p{N}]{1,8}$/u.exec(FileNameUtil.fromAddress(url))?.[0] ?? '';
  return FileNameUtil.sanitize(`${StringUtils.toMd5(url)}${extension.toLowerCase()}`);
}

/** Only addresses fetched over HTTP are cached; anything else (a blank address, blob:, data:) streams as it is. */
const isCacheable = (url: string): boolean => /^https?:\/\/[^/]/i.test(url.trim());

class FileTooLarge extends Error {
  override readonly name = 'FileTooLarge';
}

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
  /** Downloads running now, by file name: one per video whoever asks. */
  private readonly _fills = new Map<string, Promise<boolean>>();

  constructor(private readonly options: VideoPlayerCacheOptions = {}) {}

  /** Until this runs, videos play from the network and nothing is cached. */
  configure(config: VideoCacheConfig): void {
    this._config = config;
    this._index = new CacheIndex(config.directory, this.options.files ?? filesystemFiles, this._now);
  }

  get config(): VideoCacheConfig | null {
    return this._config;
  }

  /**
   * What to play for `url`: the cached file when the cache holds it whole (it counts as played now),
   * otherwise the address itself while one background download fills the cache.
   */
  async playableSource(url: string): Promise<string> {
    const path = await this.cachedFile(url, { played: true });
    if (path !== null) {
      try {
        return await fileSrc(path);
      } catch {
        // Gone between the check and the read: stream it and cache it again.
      }
    }
    if (this._index && isCacheable(url)) void this._fill(url).catch(ignore);
    return url;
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
    return this._fill(url, signal).catch(() => false);
  }

  private readonly _now = (): number => this.options.now?.() ?? Date.now();

  private _fill(url: string, signal?: AbortSignal): Promise<boolean> {
    const config = this._config;
    const index = this._index;
    if (!config || !index) return Promise.resolve(false);
    const name = cacheFileName(url);
    let fill = this._fills.get(name);
    if (!fill) {
      fill = this._download(url, name, config, index, signal).finally(() => this._fills.delete(name));
      this._fills.set(name, fill);
    }
    return fill;
  }

  private async _download(
    url: string,
    name: string,
    config: VideoCacheConfig,
    index: CacheIndex,
    signal?: AbortSignal,
  ) {
    const token = new CancelToken();
    if (signal?.aborted) return false;
    signal?.addEventListener('abort', () => token.cancel(signal.reason), { once: true });
    const downloader = this.options.downloader?.() ?? HttpDownloader.instance;
    const tooLarge = (bytes: number) => bytes > config.maxFileSize;
    let path: string;
    // The bytes that arrived; the web store's own size counts its Base64 form.
    let received: number | null = null;
    try {
      path = await downloader.createDownloadTask(name, config.directory, url, {
        cancelToken: token,
        onReceiveProgress: (bytes, total) => {
          received = bytes;
          if (tooLarge(bytes) || tooLarge(total)) token.cancel(new FileTooLarge(url));
        },
      });
    } catch (error) {
      // Over the per-file limit, or given up: the downloader left nothing behind.
      if (token.isCancelled) return false;
      throw error;
    }
    return index.add(name, path, config, received);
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
