import type { PageArgument } from '../model/page_argument';
import type { PageRouteResult } from '../model/page_route_result';
import type { RouterStackDelegate } from '../router/router_stack_delegate';
import { DelegateSlot } from './delegate_slot';

/** The one way pages navigate. */
export class NavigatorKit {
  static readonly instance = new NavigatorKit();

  private readonly _delegate = new DelegateSlot('NavigatorKit');

  private constructor() {}

  set delegate(delegate: RouterStackDelegate) {
    this._delegate.set(delegate);
  }

  pushNamed<T = unknown>(
    name: string,
    { arguments: args = null }: { arguments?: PageArgument | null } = {},
  ): Promise<PageRouteResult<T>> {
    return this._delegate.get().push<T>(name, args);
  }

  pushReplacement<T = unknown>(
    name: string,
    { arguments: args = null }: { arguments?: PageArgument | null } = {},
  ): Promise<PageRouteResult<T>> {
    return this._delegate.get().replace<T>(name, args);
  }

  /** Also handed around as a callback (a button that closes its page), hence an arrow. */
  readonly pop = <T = unknown>({ result = null }: { result?: T | null } = {}): void => {
    this._delegate.get().pop<T>(result);
  };

  popUntil<T = unknown>(name: string, { result = null }: { result?: T | null } = {}): void {
    this._delegate.get().popUntil<T>(name, result);
  }

  pushAndPopUntil<T = unknown>(
    args: PageArgument | null,
    name: string,
    { oldName = null }: { oldName?: string | null } = {},
  ): Promise<PageRouteResult<T>> {
    return this._delegate.get().pushAndPopUntil<T>(args, name, oldName);
  }
}
