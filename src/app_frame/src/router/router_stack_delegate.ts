import { debugPrint } from '../../../toolkit';
import type { AppConfig } from '../model/app_config';
import { AppRouteArgument } from '../model/app_route_argument';
import type { AppRouteType } from '../model/app_route_type';
import { PageKey } from '../model/page_key';
import type { RouteDescription } from '../model/route_description';
import { LoadingPage } from '../page/loading_page';
import { routeObserver } from '../route_observer_instance';
import { BasePageRoute, type TransitionBuilder } from './base_page_route';
import type { NavigatorObserver } from './navigator_observer';
import { completeOnce, RouterOperationBinding } from './router_operation_binding';

/** Owns the one page stack and plays the navigator: it makes routes and tells the observers. */
export class RouterStackDelegate extends RouterOperationBinding {
  pageInitialized = false;
  /** Identifies the one navigator view; there is exactly one. */
  readonly navigatorKey = Symbol('navigator');
  /** What the observers were last told is on the navigator. */
  private _shown: readonly BasePageRoute[] = [];

  constructor(readonly appConfig: AppConfig) {
    super();
  }

  /** The stack as the navigator last showed it; the same array until the next change. */
  get shownPages(): readonly BasePageRoute[] {
    return this._shown;
  }

  /** Puts the initial page on the stack, the first time only. */
  initPage(): void {
    if (this.pageInitialized) return;
    this.pageInitialized = true;
    this.pageList.push(this.createPage({ name: this.appConfig.initialRoute, arguments: null }));
    this._syncNavigator();
  }

  /** A new route configuration from the router; pages are all made before the stack is replaced. */
  setNewRoutePath(configuration: readonly RouteDescription[]): Promise<void> {
    if (configuration.length === 0) return Promise.resolve();
    try {
      const pages = configuration.map((description) => this.createPage(description));
      this.pageList.splice(0, this.pageList.length, ...pages);
      this.notifyListeners();
    } catch (error) {
      debugPrint(`RouterStackDelegate setNewRoutePath error:${String(error)}`);
    }
    return Promise.resolve();
  }

  /**
   * The back key, as the navigator answers it: the top route's guard first, then the pop. The
   * dropped page's push future stays pending, except for a lazy entry whose page never came (its
   * code still loading, or failed to load): its caller would wait for good, so it hears null.
   * True when the key was dealt with, the page kept by its guard included; false only when there
   * was nothing to pop.
   */
  popRoute(): boolean {
    const top = this.pageList.at(-1);
    if (!top) return false;
    if (!top.route.didPop(null)) return true;
    if (this.pageList.length <= 1) return false;
    this.pageList.pop();
    this.notifyListeners();
    if (top.child instanceof LoadingPage && top.child.page === null) completeOnce(top, top.name, null);
    return true;
  }

  protected override createPage(
    description: RouteDescription,
    transitionBuilder?: TransitionBuilder,
  ): BasePageRoute {
    const { name } = description;
    const builder = name === null ? undefined : this.appConfig.routers.get(name);
    const type: AppRouteType = name === this.appConfig.initialRoute ? 'home' : builder ? 'normal' : 'failed';
    const routeArgument = new AppRouteArgument(type, description.arguments);
    const key = new PageKey(description);
    const child = builder ? builder(routeArgument, key) : this.appConfig.fallbackPage;
    return new BasePageRoute(name, routeArgument, key, child, transitionBuilder ?? null);
  }

  protected override notifyListeners(): void {
    this._syncNavigator();
    super.notifyListeners();
  }

  /** Makes missing routes and tells the observers what came and went since the last time. */
  private _syncNavigator(): void {
    const next = [...this.pageList];
    for (const page of next) if (!page.hasRoute) page.createRoute();
    const previous = this._shown;
    let common = 0;
    while (common < previous.length && common < next.length && previous[common] === next[common]) common++;
    const observers: NavigatorObserver[] = [routeObserver, ...this.appConfig.navigatorObservers];
    for (let i = previous.length - 1; i >= common; i--) {
      const route = (previous[i] as BasePageRoute).route;
      const below = previous[i - 1]?.route ?? null;
      for (const observer of observers) observer.didPop?.(route, below);
    }
    for (let i = common; i < next.length; i++) {
      const route = (next[i] as BasePageRoute).route;
      const below = next[i - 1]?.route ?? null;
      for (const observer of observers) observer.didPush?.(route, below);
    }
    this._shown = next;
  }
}
