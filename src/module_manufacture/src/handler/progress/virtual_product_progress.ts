// The simulated progress of one making: a one-second tick makes the values, asks the checker whether
// the result is there, waits for the caching ahead, shows 100 and a second later delivers the result.
import type { CancelToken } from '../../../../net_request';
import { LongTimeException } from '../../exception/long_time_exception';
import {
  type CheckerType,
  EffectPhotoAsyncChecker,
  EffectsPhotoChecker,
  EffectsVideoChecker,
} from './effects_progress_checker';
import { browserClock, type ProgressClock } from './progress_clock';
import { ProgressStream } from './progress_stream';

/** The tick at which a making gives up. */
export const TICK_LIMIT = 200;
const TICK_MS = 1000;

/** The value a tick adds, or null for none: 20, 30, 40, 50, then 51 up to 99. */
export function valueOfTick(tick: number): number | null {
  if (tick >= 1 && tick <= 4) return (tick + 1) * 10;
  if (tick >= 5 && tick <= 53) return Math.min(tick + 46, 99);
  return null;
}

export type AnyProgressChecker = EffectsVideoChecker | EffectsPhotoChecker | EffectPhotoAsyncChecker;

export interface VirtualProductProgressOptions {
  clock?: ProgressClock;
  /** The make's token, handed to the checkers' transfers. */
  cancelToken?: CancelToken | null;
}

export class VirtualProductProgress {
  checker: AnyProgressChecker | null = null;
  preloadSeconds = 6;
  private _stream: ProgressStream | null = null;
  private _errorCallback: ((error: unknown) => void) | null = null;
  private _stopTimer: (() => void) | null = null;
  private _stopDelivery: (() => void) | null = null;
  private _connected = false;
  private _connectedAt = 0;
  private _lastTick = 0;
  private _finished = false;
  private _preloaded = false;
  private _waitTicks = 0;
  private readonly _clock: ProgressClock;
  private readonly _cancelToken: CancelToken | null;

  constructor(options: VirtualProductProgressOptions = {}) {
    this._clock = options.clock ?? browserClock;
    this._cancelToken = options.cancelToken ?? null;
  }

  get stream(): ProgressStream | null {
    return this._stream;
  }

  set errorCallback(callback: ((error: unknown) => void) | null) {
    this._errorCallback = callback;
  }

  initChecker(type: CheckerType): void {
    if (type === 'effectVideo') {
      this.checker = new EffectsVideoChecker({ clock: this._clock, cancelToken: this._cancelToken });
    } else if (type === 'effectPhoto') {
      this.checker = new EffectsPhotoChecker();
    } else {
      this.checker = new EffectPhotoAsyncChecker();
    }
  }

  setCheckParams<P>(params: P, callback: (data: unknown) => void): void {
    const checker = this.checker;
    if (!checker) return;
    if (checker instanceof EffectsPhotoChecker) {
      checker.data = true;
      checker.callback = callback;
    } else if (checker instanceof EffectsVideoChecker) {
      checker.jobId = params as string;
      checker.callback = callback;
    } else {
      checker.checkParamsCallback(params as string[], callback);
    }
  }

  connect(): void {
    this._stream = new ProgressStream();
    this._finished = false;
    this._preloaded = false;
    this._waitTicks = 0;
    this._connected = true;
    this._connectedAt = this._clock.now();
    this._lastTick = 0;
    this._stopTimer = this._clock.every(TICK_MS, this._onTimer);
  }

  disconnect(): void {
    this._connected = false;
    this._stopTimer?.();
    this._stopTimer = null;
    this._stopDelivery?.();
    this._stopDelivery = null;
    this._stream?.close();
  }

  /** The tick count is the whole seconds since `connect`, so ticks the event loop missed still count. */
  private readonly _onTimer = (): void => {
    const tick = Math.floor((this._clock.now() - this._connectedAt) / TICK_MS);
    if (tick <= this._lastTick) return;
    this._lastTick = tick;
    this._tick(tick);
  };

  private _tick(tick: number): void {
    const checker = this.checker;
    if (this._finished) {
      if (this._preloaded || this._waitTicks > this.preloadSeconds) {
        this._stream?.add(100);
        this._scheduleDelivery();
        return;
      }
      if (
        checker &&
        !(checker instanceof EffectsPhotoChecker || checker instanceof EffectPhotoAsyncChecker)
      ) {
        void checker.preloadResult().then((preloaded) => {
          if (this._connected) this._preloaded = preloaded;
        });
      }
      this._waitTicks += 1;
    } else if (checker) {
      const check =
        checker instanceof EffectsPhotoChecker
          ? Promise.resolve(checker.data ?? false)
          : checker.checkResult();
      check.then(
        (finished) => {
          if (this._connected) this._finished = finished;
        },
        (error: unknown) => {
          if (this._connected) this._errorCallback?.(error);
        },
      );
    }
    const value = valueOfTick(tick);
    if (value !== null) this._stream?.add(value);
    if (tick >= TICK_LIMIT) {
      this._errorCallback?.(new LongTimeException());
      this.disconnect();
    }
  }

  private _scheduleDelivery(): void {
    const checker = this.checker;
    const previous = this._stopDelivery;
    const stop = this._clock.after(TICK_MS, () => {
      if (!this._connected) return;
      const deliver = checker?.callback as ((data: unknown) => void) | null | undefined;
      deliver?.(checker?.data ?? null);
      this.disconnect();
    });
    // A second 100 in the delivery's second schedules again; the first delivery's disconnect drops it.
    this._stopDelivery = () => {
      previous?.();
      stop();
    };
  }
}
