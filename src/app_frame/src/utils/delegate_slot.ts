import type { RouterStackDelegate } from '../router/router_stack_delegate';

/** The delegate, given once by the root view; used before that, or given twice, it fails. */
export class DelegateSlot {
  private _delegate: RouterStackDelegate | undefined;

  constructor(private readonly owner: string) {}

  set(delegate: RouterStackDelegate): void {
    if (this._delegate) throw new Error(`${this.owner}: the router delegate has already been set`);
    this._delegate = delegate;
  }

  get(): RouterStackDelegate {
    if (!this._delegate) throw new Error(`${this.owner}: the router delegate has not been initialized`);
    return this._delegate;
  }
}
