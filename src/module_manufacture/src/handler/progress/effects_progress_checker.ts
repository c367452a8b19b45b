// The result checkers of the simulated progress: whether the server's result is there, and whether a
// video result is cached ahead for the result page.
import { DI } from '../../../../dependency_injection';
import { EffectsApi } from '../../../../module_api';
import { PaidGuideTaskModel } from '../../../../module_common';
import type { FaceFusionQueryModel } from '../../../../module_model';
import type { CancelToken, HttpResult } from '../../../../net_request';
import { VideoPlayerCache } from '../../../../play_contrl';
import { EffectCheckResultException } from '../../exception/effect_check_result_exception';
import { EffectMakeException } from '../../exception/effect_make_exception';
import { browserClock, delay, type ProgressClock } from './progress_clock';

export const CHECKER_TYPES = ['effectVideo', 'effectPhoto', 'asyncPhoto'] as const;
export type CheckerType = (typeof CHECKER_TYPES)[number];
export const CheckerType = {
  effectVideo: 'effectVideo',
  effectPhoto: 'effectPhoto',
  asyncPhoto: 'asyncPhoto',
} as const satisfies Record<CheckerType, CheckerType>;

/** The wait after each job query's end before the next may start, in ms. */
export const QUERY_PAUSE_MS = 2000;

export abstract class ProgressChecker<D = unknown, P = unknown> {
  callback: ((data: D | null) => void) | null = null;
  data: D | null = null;

  abstract checkResult(): Promise<boolean>;
  abstract preloadResult(): Promise<boolean>;
  abstract checkParamsCallback(params: P, callback: (data: D | null) => void): void;
}

/** What a face-swap make delivers. */
export interface EffectsVideoData {
  effectsVideoResult: FaceFusionQueryModel;
  paidGuideTask?: PaidGuideTaskModel;
  preLoadRes?: boolean;
}

export interface EffectsVideoCheckerOptions {
  clock?: ProgressClock;
  /** The make's cancel token: aborts the job query, the pause and the caching ahead. */
  cancelToken?: CancelToken | null;
  cache?: VideoPlayerCache;
}

/** Polls the face-swap job, one query at a time, and caches the finished video ahead. */
export class EffectsVideoChecker extends ProgressChecker<EffectsVideoData, string> {
  jobId: string | null = null;
  querying = false;
  videoUrl: string | null = null;
  preloading = false;
  private readonly _clock: ProgressClock;
  private readonly _cancelToken: CancelToken | null;
  private readonly _cache: VideoPlayerCache | null;

  constructor(options: EffectsVideoCheckerOptions = {}) {
    super();
    this._clock = options.clock ?? browserClock;
    this._cancelToken = options.cancelToken ?? null;
    this._cache = options.cache ?? null;
  }

  checkParamsCallback(params: string, callback: (data: EffectsVideoData | null) => void): void {
    this.jobId = params;
    this.callback = callback;
  }

  async checkResult(): Promise<boolean> {
    const jobId = this.jobId;
    if (!jobId || this.querying) return false;
    this.querying = true;
    let answer: HttpResult<FaceFusionQueryModel> | null = null;
    try {
      const api = DI.instance.get(EffectsApi);
      answer = api ? await api.getEffectFaceFusionQuery(jobId, this._cancelToken) : null;
    } catch {
      // The query itself failed: polling goes on.
    }
    await delay(this._clock, QUERY_PAUSE_MS, this._signal);
    this.querying = false;
    if (answer === null) return false;
    if (answer.code !== 200) {
      throw new EffectCheckResultException(answer.data?.jobStatus ?? null, { answerCode: answer.code });
    }
    const output = answer.data?.videoFaceFusionOutput ?? null;
    if (answer.data === null || output === null) return false;
    this.videoUrl = output.videoUrl;
    this.data = { effectsVideoResult: answer.data };
    return true;
  }

  async preloadResult(): Promise<boolean> {
    const url = this.videoUrl;
    if (this.preloading || !url) return false;
    this.preloading = true;
    try {
      const cache = this._cache ?? VideoPlayerCache.instance;
      await cache.preCache(url, this._signal ? { signal: this._signal } : {});
      if (this._signal?.aborted) throw this._signal.reason;
      if (this.data) {
        const task = new PaidGuideTaskModel(url);
        this.data.paidGuideTask = task;
        void task.startThumbnail().then(() => task.startRectFace());
      }
      const cached = await cache.isFullyCached(url);
      this.preloading = false;
      if (this.data) this.data.preLoadRes = cached;
      return cached;
    } catch {
      this.preloading = false;
      return false;
    }
  }

  private get _signal(): AbortSignal | null {
    return this._cancelToken?.signal ?? null;
  }
}

/** Knows its result once the photo make has bound it; nothing to poll, nothing to cache. */
export class EffectsPhotoChecker extends ProgressChecker<boolean, string> {
  checkParamsCallback(_params: string, callback: (data: boolean | null) => void): void {
    this.data = true;
    this.callback = callback;
  }

  async checkResult(): Promise<boolean> {
    return this.data ?? false;
  }

  async preloadResult(): Promise<boolean> {
    return false;
  }
}

/** The checker of asynchronous photo makes, which no make starts: it never knows a result. */
export class EffectPhotoAsyncChecker extends ProgressChecker<string[], string[]> {
  checkParamsCallback(params: string[], callback: (data: string[] | null) => void): void {
    this.data = params;
    this.callback = callback;
  }

  async checkResult(): Promise<boolean> {
    return false;
  }

  async preloadResult(): Promise<boolean> {
    return false;
  }
}

/** Only effect failures leave a check as failures. */
export function isCheckFailure(error: unknown): boolean {
  return error instanceof EffectMakeException;
}
