import { Completer } from '../../../toolkit';
import type { AppRouteArgument } from '../model/app_route_argument';
import type { PageKey } from '../model/page_key';
import type { PageRouteResult } from '../model/page_route_result';
import type { PageWidget } from '../model/page_view';
import { PageRoute } from './page_route';

export type TransitionBuilder = (page: BasePageRoute, child: () => PageWidget) => PageRoute | null;

/** One entry of the page stack: the page, its key, and the completer of its push future. */
export class BasePageRoute {
  readonly completer = new Completer<PageRouteResult>();
  readonly arguments: AppRouteArgument;
  private _route: PageRoute | undefined;

  constructor(
    readonly name: string | null,
    routeArgument: AppRouteArgument,
    readonly key: PageKey,
    readonly child: PageWidget,
    readonly transitionBuilder: TransitionBuilder | null = null,
  ) {
    this.arguments = routeArgument;
  }

  /** The route made for this page; reading it before the navigator made it is an error. */
  get route(): PageRoute {
    if (!this._route) throw new Error(`The route of ${this.name} has not been created yet`);
    return this._route;
  }

  get hasRoute(): boolean {
    return this._route !== undefined;
  }

  /** Made once, when the navigator first needs it. */
  createRoute(): PageRoute {
    if (this._route) throw new Error(`The route of ${this.name} was already created`);
    this._route = this.transitionBuilder?.(this, () => this.child) ?? new PageRoute(this, true, false);
    return this._route;
  }

  toString(): string {
    return `BasePageRoute(${this.name}, ${this.key})`;
  }
}
