import type { AppConfig } from '../model/app_config';
import type { BasePageRoute } from '../router/base_page_route';
import type { RouterStackDelegate } from '../router/router_stack_delegate';
import { DelegateSlot } from './delegate_slot';

/** Read access to the page stack and the root configuration. */
export class RouteKit {
  static readonly instance = new RouteKit();

  private readonly _delegate = new DelegateSlot('RouteKit');

  private constructor() {}

  set delegate(delegate: RouterStackDelegate) {
    this._delegate.set(delegate);
  }

  get navigatorKey(): symbol {
    return this._delegate.get().navigatorKey;
  }

  /** Bottom first. */
  get stack(): readonly BasePageRoute[] {
    return this._delegate.get().stack;
  }

  get appConfig(): AppConfig {
    return this._delegate.get().appConfig;
  }
}
