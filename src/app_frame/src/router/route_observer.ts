import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';

/** A listener told when its route, or the route above it, comes or goes. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Keeps, per route, the listeners that follow it. */
export class RouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<PageRoute, Set<RouteAware>>();

  /** Subscribing twice under one route has no further effect. */
  subscribe(routeAware: RouteAware, route: PageRoute): void {
    let subscribers = this._listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this._listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush?.();
  }

  /** Removes the listener from every route it follows. */
  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of this._listeners) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this._listeners.delete(route);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    if (!previousRoute) return;
    for (const routeAware of this._subscribersOf(previousRoute)) routeAware.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    if (!previousRoute) return;
    for (const routeAware of this._subscribersOf(previousRoute)) routeAware.didPopNext?.();
    for (const routeAware of this._subscribersOf(route)) routeAware.didPop?.();
  }

  private _subscribersOf(route: PageRoute): RouteAware[] {
    return [...(this._listeners.get(route) ?? [])];
  }
}
