import type { ReactElement, ReactNode } from 'react';
import type { NavigatorObserver } from '../router/navigator_observer';
import type { AppRouteArgument } from './app_route_argument';
import type { AppTheme } from './app_theme';
import type { BuildContext } from './build_context';
import type { Locale, LocalizationsDelegate } from './locale';
import type { MediaQueryData } from './media_query_data';
import type { PageKey } from './page_key';
import type { PageWidget } from './page_view';
import type { ScrollBehavior } from './scroll_behavior';
import type { SystemUiOverlayStyle } from './system_ui_overlay_style';

export type RouteBuilder = (argument: AppRouteArgument, key: PageKey) => PageWidget;

/** The root configuration, fixed for the life of the app. */
export interface AppConfig {
  readonly title: string;
  readonly theme: AppTheme;
  /** Route name to page builder, in table order. */
  readonly routers: ReadonlyMap<string, RouteBuilder>;
  readonly initialRoute: string;
  /** Shown for a route name that the table lacks. */
  readonly fallbackPage: ReactElement;
  /** Wraps every page (the overlay manager hangs its layers here). */
  readonly builder: ((context: BuildContext, child: ReactNode) => ReactNode) | null;
  /** The screen metrics every page sees, from the ambient ones. */
  readonly mediaQueryBuilder: (ambient: MediaQueryData) => MediaQueryData;
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly systemUiOverlayStyle: SystemUiOverlayStyle;
  readonly scrollBehavior: ScrollBehavior;
  readonly localizationsDelegates: readonly LocalizationsDelegate[];
  readonly supportedLocales: readonly Locale[];
}
