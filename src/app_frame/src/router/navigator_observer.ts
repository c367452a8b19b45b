import type { PageRoute } from './page_route';

/** Told of every route that comes onto or leaves the navigator. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | null): void;
}
