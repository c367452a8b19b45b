// Our platform video player over the HTML media element: it loads one source, reports its value
// (initialised, playing, buffering, error, size) to listeners, and frees the decoder when disposed.
import { ChangeNotifier } from '../../../toolkit';
import type { PlayableSource } from '../cache/playable_source';
import { VideoPlayerCache } from '../cache/video_player_cache';
import { frameEnd } from '../frame_end';
import { createMediaElement, type MediaElement } from './media_element';
import { playableSource, type VideoDataSourceType } from './video_source';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What the player reports; a new object on every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** From the element's "waiting" until it plays again. */
  readonly isBuffering: boolean;
  readonly errorDescription: string | null;
  readonly size: VideoSize;
}

export const UNINITIALIZED_VALUE: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
  size: { width: 0, height: 0 },
};

/** Width over height; 1 while the size is unknown. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  const { width, height } = value.size;
  return width > 0 && height > 0 ? width / height : 1;
}

/** The player could not load its source; the description is also in the player's value. */
export class VideoInitializeError extends Error {
  override readonly name = 'VideoInitializeError';

  constructor(readonly description: string) {
    super(description);
  }
}

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function describeMediaError(element: MediaElement): string {
  const error = element.error;
  if (!error) return 'MEDIA_ERR_UNKNOWN';
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

/** readyState at or above HAVE_METADATA. */
const HAVE_METADATA = 1;

let nextPlayerId = 1;

export class PlatformVideoPlayer extends ChangeNotifier {
  /** Stands for the toolkit's identity hash code: unique per player. */
  readonly id = nextPlayerId++;
  readonly element: MediaElement;
  private _value: VideoPlayerValue = UNINITIALIZED_VALUE;
  private _initializing: Promise<void> | null = null;
  private _disposed: Promise<void> | null = null;
  /** What the element loads; released with the player. */
  private _source: PlayableSource | null = null;
  private readonly _events: ReadonlyArray<[string, () => void]>;

  private constructor(
    readonly dataSourceType: VideoDataSourceType,
    readonly dataSource: string,
    /** Network sources only: whether the video file cache serves and fills it. */
    readonly useCache: boolean,
  ) {
    super();
    const element = createMediaElement();
    element.preload = 'auto';
    element.playsInline = true;
    this.element = element;
    this._events = [
      ['loadedmetadata', () => this._syncInitialized()],
      ['play', () => this._update({ isPlaying: true })],
      ['playing', () => this._update({ isPlaying: true, isBuffering: false })],
      ['pause', () => this._update({ isPlaying: false })],
      ['waiting', () => this._update({ isBuffering: true })],
      ['error', () => this._update({ errorDescription: describeMediaError(element) })],
    ];
    for (const [type, handler] of this._events) element.addEventListener(type, handler);
  }

  static network(url: string, { useCache = true }: { useCache?: boolean } = {}): PlatformVideoPlayer {
    return new PlatformVideoPlayer('network', url, useCache);
  }

  static file(path: string): PlatformVideoPlayer {
    return new PlatformVideoPlayer('file', path, false);
  }

  static asset(name: string): PlatformVideoPlayer {
    return new PlatformVideoPlayer('asset', name, false);
  }

  /** A fresh player of the same kind and source, the network one without the cache. */
  static retryOf(failed: PlatformVideoPlayer): PlatformVideoPlayer {
    return new PlatformVideoPlayer(failed.dataSourceType, failed.dataSource, false);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed !== null;
  }

  /** Loads the source up to its metadata; fails (and reports the error in the value) when it cannot. */
  initialize(): Promise<void> {
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  /** Starts playback. A play the browser refuses leaves the player paused, never in error. */
  async play(): Promise<void> {
    if (this.isDisposed) return;
    try {
      await this.element.play();
    } catch {
      // Refused (no user gesture) or interrupted by a pause or a new source: simply not playing.
    }
    this._update({ isPlaying: !this.element.paused });
  }

  async pause(): Promise<void> {
    this.element.pause();
    this._update({ isPlaying: false });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  /** Network sources: waits until the video file cache holds the whole video (false when it cannot). */
  preCache(): Promise<boolean> {
    if (this.dataSourceType !== 'network') return Promise.resolve(false);
    return VideoPlayerCache.instance.preCache(this.dataSource);
  }

  /** Network sources: whether the video file cache holds the whole video. */
  isFullyCached(): Promise<boolean> {
    if (this.dataSourceType !== 'network') return Promise.resolve(false);
    return VideoPlayerCache.instance.isFullyCached(this.dataSource);
  }

  /**
   * Pauses, then after the frame drops the source and reloads, which frees the decoder; the element
   * leaves the page. Runs once; later calls wait for the same end.
   */
  dispose(): Promise<void> {
    this._disposed ??= this._dispose();
    return this._disposed;
  }

  private async _initialize(): Promise<void> {
    let source: PlayableSource;
    try {
      source = await playableSource(this.dataSourceType, this.dataSource, this.useCache);
    } catch (error) {
      return this._fail(error instanceof Error ? error.message : String(error));
    }
    if (this.isDisposed) {
      source.release();
      throw new VideoInitializeError('disposed');
    }
    this._source = source;
    const element = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new VideoInitializeError(describeMediaError(element)));
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
    });
    element.src = source.address;
    element.load();
    await loaded;
    this._syncInitialized();
  }

  private _fail(description: string): never {
    this._update({ errorDescription: description });
    throw new VideoInitializeError(description);
  }

  private _syncInitialized(): void {
    const element = this.element;
    if (element.readyState < HAVE_METADATA || this._value.isInitialized) return;
    this._update({
      isInitialized: true,
      size: { width: element.videoWidth, height: element.videoHeight },
    });
  }

  private async _dispose(): Promise<void> {
    await this.pause();
    await frameEnd();
    const element = this.element;
    for (const [type, handler] of this._events) element.removeEventListener(type, handler);
    element.removeAttribute('src');
    element.load();
    element.remove();
    this._source?.release();
  }

  private _update(patch: Partial<VideoPlayerValue>): void {
    const current = this._value;
    const changed = (Object.keys(patch) as (keyof VideoPlayerValue)[]).some(
      (key) => patch[key] !== current[key],
    );
    if (!changed) return;
    this._value = { ...current, ...patch };
    this.notifyListeners();
  }
}
