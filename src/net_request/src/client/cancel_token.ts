/** Cancels the requests it is given to; a cancelled token stays cancelled. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: unknown;

  /**
   * `quiet`: its cancels are the user's own choice (a make given up), so a flagged request it cancels
   * shows no failure toast.
   */
  constructor(readonly options: { quiet?: boolean } = {}) {}

  get quiet(): boolean {
    return this.options.quiet === true;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this._reason;
  }

  cancel(reason?: unknown): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort(reason);
  }
}

/**
 * `work`'s outcome, unless `token` is cancelled first: then `cancelled()` is thrown at once, and the
 * work's own later outcome is dropped.
 */
export function untilCancelled<T>(work: Promise<T>, token: CancelToken, cancelled: () => Error): Promise<T> {
  work.catch(() => undefined);
  const signal = token.signal;
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
