// The app's frame: route models, the one page stack, navigation, page bases and the root view.
export type { AppConfig, RouteBuilder } from './src/model/app_config';
export { AppRouteArgument } from './src/model/app_route_argument';
export { AppRouteType } from './src/model/app_route_type';
export type { AppTheme, PageTransitionStyle } from './src/model/app_theme';
export type { BuildContext } from './src/model/build_context';
export { enumText } from './src/model/enum_text';
export { Locale, type LocalizationsDelegate } from './src/model/locale';
export type { EdgeInsets, MediaQueryData } from './src/model/media_query_data';
export { PageArgument, type PageArgumentClass } from './src/model/page_argument';
export { PageKey } from './src/model/page_key';
export { PageRouteResult } from './src/model/page_route_result';
export { isPageView, type PageView, type PageWidget } from './src/model/page_view';
export type { RouteDescription } from './src/model/route_description';
export type { ScrollBehavior } from './src/model/scroll_behavior';
export { type Brightness, SystemUiOverlayStyle } from './src/model/system_ui_overlay_style';
export { BaseBodyRouteSensing } from './src/page/base_body_route_sensing';
export { BasePageCommon } from './src/page/base_page_common';
export { BaseStatefulPage, BaseStatePage, ENTRANCE_HOOK_DELAY } from './src/page/base_stateful_page';
export { BaseStatelessPage } from './src/page/base_stateless_page';
export { PageConstructionError, type PageConstructionToken } from './src/page/page_construction';
export { WidgetState } from './src/page/widget_state';
export {
  type AppExitPort,
  appExit,
  clearStandInExitRequests,
  RecordingAppExit,
  standInExitRequests,
} from './src/platform/app_exit';
export {
  type AppLifecycleObserver,
  type AppLifecycleState,
  appLifecycle,
} from './src/platform/app_lifecycle';
export { type BackKeyHandler, backKey } from './src/platform/back_key';
export {
  RecordingSystemChrome,
  type SystemChromeCall,
  type SystemChromePort,
  systemChrome,
} from './src/platform/system_chrome';
export { BaseAppRoot } from './src/root/base_app_root';
export { routeObserver } from './src/route_observer_instance';
export { BasePageRoute, type TransitionBuilder } from './src/router/base_page_route';
export {
  type LazyRouteOptions,
  lazyRoute,
  loadLazyPages,
  type PageExportName,
  type PageModuleLoader,
  type RowArgumentType,
} from './src/router/lazy_page_route';
export type { NavigatorObserver } from './src/router/navigator_observer';
export { PageRoute } from './src/router/page_route';
export {
  pageClassOf,
  pageRoute,
  type RoutablePageClass,
  routeTableProblems,
} from './src/router/page_route_table';
export { type RouteAware, RouteObserver } from './src/router/route_observer';
export { RouterOperationBinding } from './src/router/router_operation_binding';
export { RouterStackDelegate } from './src/router/router_stack_delegate';
export { RouterUriInformationParser } from './src/router/router_uri_information_parser';
export { NavigatorKit } from './src/utils/navigator_kit';
export { NotGlowingScrollBehavior } from './src/utils/not_glowing_scroll_behavior';
export { RouteKit } from './src/utils/route_kit';
export { readSafeAreaInsets, useAmbientMediaQuery } from './src/view/ambient_media_query';
export { useBuildContext } from './src/view/build_context_view';
export {
  ErrorBoundary,
  type ErrorBoundaryProps,
  showNothing,
} from './src/view/error_boundary';
export {
  PageErrorBoundary,
  type PageErrorPageBuilder,
  type PageErrorPageProps,
  setPageErrorPage,
} from './src/view/page_error_boundary';
