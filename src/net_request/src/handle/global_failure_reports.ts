// Hands the failures of flagged requests to the global state processors (the app-wide toasts), once
// per failure: a request retried or polled while it keeps failing the same way would otherwise queue
// the same toast again at every try.
import type { HttpRequest } from '../client/http_request';
import type { HttpError } from '../model/http_error';
import { HttpProcessorDelegate } from './http_processor_delegate';
import { GlobalHttpStateProcessor } from './processor';

/**
 * The same failure of the same request again within this time of its last try, in ms, is the failure
 * already shown. About as long as a toast stays on screen, so a retry the user makes later is answered.
 */
export const REPEAT_WINDOW_MS = 2500;

type FailureKind = 'http' | 'server';

interface LastFailure {
  readonly kind: FailureKind;
  readonly code: number;
  readonly message: string;
  at: number;
}

export class GlobalFailureReports {
  private static readonly _byDelegate = new WeakMap<HttpProcessorDelegate, GlobalFailureReports>();

  /** One memory per registry, so the interceptors of one client share it. */
  static of(delegate: HttpProcessorDelegate = HttpProcessorDelegate.instance): GlobalFailureReports {
    let reports = GlobalFailureReports._byDelegate.get(delegate);
    if (!reports) {
      reports = new GlobalFailureReports(delegate);
      GlobalFailureReports._byDelegate.set(delegate, reports);
    }
    return reports;
  }

  /** The last failure of each request, by method and address. */
  private readonly _last = new Map<string, LastFailure>();

  constructor(
    private readonly _delegate: HttpProcessorDelegate,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** A transport failure: no answer, a time-out, a bad HTTP status, an answer that is no envelope. */
  httpError(request: HttpRequest, error: HttpError): void {
    if (this._isRepeat(request, 'http', error)) return;
    for (const processor of this._delegate.get(GlobalHttpStateProcessor)) processor.httpError(error);
  }

  /** An envelope whose code is no success. */
  serverError(request: HttpRequest, error: HttpError): void {
    if (this._isRepeat(request, 'server', error)) return;
    for (const processor of this._delegate.get(GlobalHttpStateProcessor)) processor.serverError(error);
  }

  /** Every try counts, so a failure that keeps coming stays one however long it lasts. */
  private _isRepeat(request: HttpRequest, kind: FailureKind, error: HttpError): boolean {
    const now = this._now();
    // Failures over for good are forgotten, so the memory stays as small as the requests failing now.
    for (const [key, failure] of this._last) {
      if (now - failure.at >= REPEAT_WINDOW_MS) this._last.delete(key);
    }
    const key = `${request.method} ${request.address}`;
    const last = this._last.get(key);
    if (last && last.kind === kind && last.code === error.code && last.message === error.message) {
      last.at = now;
      return true;
    }
    this._last.set(key, { kind, code: error.code, message: error.message, at: now });
    return false;
  }
}
