import type { AppLifecycleObserver, AppLifecycleState } from '../platform/app_lifecycle';
import { appLifecycle } from '../platform/app_lifecycle';
import { routeObserver } from '../route_observer_instance';
import type { RouteAware } from '../router/route_observer';
import { RouteKit } from '../utils/route_kit';
import { WidgetState } from './widget_state';

/** A view state that follows the app's foreground/background changes and its route's comings and goings. */
export abstract class BaseBodyRouteSensing<W>
  extends WidgetState<W>
  implements AppLifecycleObserver, RouteAware
{
  launchWidgetBinding(): void {
    appLifecycle.addObserver(this);
  }

  /** Subscribes under the route on top at this moment. */
  launchRouteObserver(): void {
    const top = RouteKit.instance.stack.at(-1);
    if (top) routeObserver.subscribe(this, top.route);
  }

  disposeRouteObserver(): void {
    appLifecycle.removeObserver(this);
    routeObserver.unsubscribe(this);
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
  didPush(): void {}
  didPushNext(): void {}
  didPop(): void {}
  didPopNext(): void {}
}
