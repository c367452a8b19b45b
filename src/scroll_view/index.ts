// The list, grid and waterfall views with refresh and load-more, and the page view, over the adapters.
export {
  AdaptedPageView,
  type AdaptedPageViewProps,
  BUILT_NEIGHBOURS,
  builtPages,
  type PagePhysics,
} from './src/adapted_page_view/adapted_page_view';
export {
  PAGE_ANIMATION_DURATION,
  PageController,
  type PageControllerOptions,
  PagerBridge,
  type PagerEngine,
  type PagerEvent,
} from './src/adapted_page_view/page_controller';
export { PageItemViewDetector } from './src/adapted_page_view/page_item_view_detector';
export {
  type PageChangedListener,
  PageViewAdapter,
  type PageViewAdapterOptions,
} from './src/adapted_page_view/page_view_adapter';
export { LoadMoreStatus, loadMoreStatusText } from './src/load_status/load_more_status';
export { IndicatorStatus } from './src/load_to_more/indicator_status';
export {
  DEFAULT_FAILURE_TEXT,
  LoadMoreFooter,
  type LoadMoreFooterProps,
} from './src/load_to_more/load_more_footer';
export { type LoadCallback, LoadMoreManager } from './src/load_to_more/load_more_manger';
export { LoadingStyle, loadingStyleText } from './src/load_types/loading_style';
export { SPINNER_SIZE, Spinner } from './src/load_types/spinner';
export { gridLayout, NormalGridView, type NormalGridViewProps } from './src/normal_grid_view';
export {
  listChildAt,
  listChildCount,
  NormalListView,
  type NormalListViewProps,
  type SeparatorBuilder,
} from './src/normal_list_view';
export { EmptyFooter, EmptyHeader, StyleFooter, StyleHeader } from './src/pull_refresh/pull_widget_style';
export { RefreshController } from './src/pull_refresh/refresh_controller';
export { PullRefreshController } from './src/pull_to_refresh/pull_refresh_controller';
export {
  PulledHeader,
  PullRefreshHeader,
  type PullRefreshHeaderProps,
} from './src/pull_to_refresh/pull_refresh_header';
export type { PullInfo, PullMode } from './src/pull_to_refresh/pull_state';
export { PULL_ARM_DISTANCE, usePullGesture } from './src/pull_to_refresh/use_pull_gesture';
export type {
  Axis,
  LoadingMoreParamsBuilder,
  RefreshParamsBuilder,
  ScrollViewParamsBuilder,
  SliverChildParamsBuilder,
} from './src/scroll_view_params';
export { type RefreshKeyState, WaterFallListAdapter } from './src/water_fall_list_adapter';
export {
  columnWidth,
  DEFAULT_WATERFALL_GRID,
  type ItemExtent,
  type WaterFallGridDelegate,
  WaterFallListView,
  type WaterFallListViewProps,
} from './src/water_fall_list_view';
