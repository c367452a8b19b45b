// The parameter objects the list, grid and waterfall are built with.
import type { ReactNode } from 'react';
import type { Argb } from '../../toolkit';
import type { LoadMoreStatus } from './load_status/load_more_status';
import type { LoadingStyle } from './load_types/loading_style';
import type { RefreshController } from './pull_refresh/refresh_controller';

export type Axis = 'vertical' | 'horizontal';

export interface ScrollViewParamsBuilder {
  scrollDirection?: Axis;
  shrinkWrap?: boolean;
  /** CSS px built beyond the visible area on each side; a screen's worth when absent. */
  cacheExtent?: number | null;
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  childAspectRatio?: number;
}

export const SCROLL_VIEW_PARAMS_DEFAULTS = {
  scrollDirection: 'vertical',
  shrinkWrap: false,
  cacheExtent: null,
  crossAxisCount: 2,
  mainAxisSpacing: 0,
  crossAxisSpacing: 0,
  childAspectRatio: 1,
} as const satisfies Required<ScrollViewParamsBuilder>;

export interface RefreshParamsBuilder {
  controller?: RefreshController | null;
  /** Runs when the user drags the content past its end; awaited before it runs again. */
  onLoad?: (() => Promise<unknown>) | null;
  /** Shown in place of the items, filling the viewport, whatever the items. */
  emptyWidget?: ReactNode;
}

/** Children are built with the defaults these name; kept for the pages that pass them. */
export interface SliverChildParamsBuilder {
  addAutomaticKeepAlives?: boolean;
  addRepaintBoundaries?: boolean;
  semanticIndexOffset?: number;
  addSemanticIndexes?: boolean;
}

export interface LoadingMoreParamsBuilder {
  /** Fetches the next page and appends it with `addItems`; answers `failure` instead of throwing. */
  loader?: (() => Promise<LoadMoreStatus>) | null;
  /** Fetches the first page and puts it in with `addItemsClear`. */
  onRefresh: () => Promise<LoadMoreStatus>;
  /** Gradient stops of the spinners; two stops of 0xFF747476 when absent. */
  colors?: readonly Argb[] | null;
  emptyWidget?: ReactNode;
  errorWidget?: ReactNode;
  loadingStyle?: LoadingStyle;
}

export const SPINNER_GREY: Argb = 0xff747476;
