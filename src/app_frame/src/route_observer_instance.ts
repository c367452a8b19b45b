import { RouteObserver } from './router/route_observer';

/** The one app-wide route observer: the navigator's first observer. */
export const routeObserver = new RouteObserver();
