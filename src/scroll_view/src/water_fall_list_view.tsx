// A two-lane waterfall over an adapter, pulled down to refresh and asking for the next page when
// its indicator slot comes into view. Lanes are virtualised; a card's height comes from the page
// when it knows it (from the column width), else the card is measured.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AdapterItemView, useAdaptableScroll } from '../../scroll_adapter';
import { IndicatorSlot } from './load_to_more/indicator_slot';
import type { IndicatorStatus } from './load_to_more/indicator_status';
import { LoadMoreFooter } from './load_to_more/load_more_footer';
import { LoadMoreManager } from './load_to_more/load_more_manger';
import { PullRefreshController } from './pull_to_refresh/pull_refresh_controller';
import { PulledHeader } from './pull_to_refresh/pull_refresh_header';
import { usePullGesture } from './pull_to_refresh/use_pull_gesture';
import type { LoadingMoreParamsBuilder } from './scroll_view_params';
import { useElementSize } from './use_element_size';
import type { WaterFallListAdapter } from './water_fall_list_adapter';
import styles from './water_fall_list_view.module.css';

export interface WaterFallGridDelegate {
  columns: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
}

export const DEFAULT_WATERFALL_GRID: WaterFallGridDelegate = {
  columns: 2,
  mainAxisSpacing: 15,
  crossAxisSpacing: 15,
};
export const WATERFALL_PADDING_TOP = 15;
export const WATERFALL_PADDING_BOTTOM = 5;
/** Built beyond the visible area, CSS px. */
const WATERFALL_CACHE_EXTENT = 250;

/** A card's height for a column width, or null to measure it. */
export type ItemExtent<T> = (item: T, index: number, columnWidth: number) => number | null;

export interface WaterFallListViewProps<T> {
  adapter: WaterFallListAdapter<T>;
  params: LoadingMoreParamsBuilder;
  gridDelegate?: WaterFallGridDelegate;
  itemExtent?: ItemExtent<T>;
}

export function columnWidth(width: number, grid: WaterFallGridDelegate): number {
  return Math.max(0, (width - grid.crossAxisSpacing * (grid.columns - 1)) / grid.columns);
}

/** The view's own manager, made when the view mounts and kept for its life. */
function useLoadMoreManager<T>(adapter: WaterFallListAdapter<T>, params: LoadingMoreParamsBuilder) {
  const [manager] = useState(() => {
    const made = new LoadMoreManager<T>(params.loader ?? null);
    made.addAll([...adapter.items]);
    made.status = 'loaded';
    made.resetStatus();
    adapter.loadMoreManager = made;
    return made;
  });
  manager.loader = params.loader ?? null;
  useLayoutEffect(() => {
    adapter.loadMoreManager = manager;
    return () => {
      if (adapter.loadMoreManager === manager) adapter.loadMoreManager = null;
    };
  }, [adapter, manager]);
  useSyncExternalStore(manager.subscribe, () => manager.version);
  return manager;
}

export function WaterFallListView<T>({
  adapter,
  params,
  gridDelegate = DEFAULT_WATERFALL_GRID,
  itemExtent,
}: WaterFallListViewProps<T>): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { binding, buildVersion, itemCount, itemAt } = useAdaptableScroll(adapter);
  const manager = useLoadMoreManager(adapter, params);
  const latest = useRef(params);
  latest.current = params;
  const [refresh] = useState(
    () =>
      new PullRefreshController(async () => {
        await adapter.loadMoreManager?.refresh(() => latest.current.onRefresh());
        return true;
      }),
  );
  useLayoutEffect(() => {
    adapter.refreshKey.current = refresh;
    return () => {
      if (adapter.refreshKey.current === refresh) adapter.refreshKey.current = null;
    };
  }, [adapter, refresh]);
  usePullGesture(scrollRef, {
    axis: 'vertical',
    pull: refresh.pull,
    onRefresh: () => void refresh.startRefresh(),
  });

  const { width } = useElementSize(scrollRef);
  const lane = columnWidth(width, gridDelegate);
  const extentOf = (index: number): number | null => {
    const item = itemAt(index);
    return item === null || !itemExtent ? null : itemExtent(item, index, lane);
  };
  const virtualizer = useVirtualizer({
    count: itemCount,
    lanes: gridDelegate.columns,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => extentOf(index) ?? lane * 1.5,
    gap: gridDelegate.mainAxisSpacing,
    paddingStart: WATERFALL_PADDING_TOP,
    paddingEnd: WATERFALL_PADDING_BOTTOM,
    overscan: 4,
  });
  // Heights follow the column width: a new width lays every card out again.
  useLayoutEffect(() => {
    if (lane > 0) virtualizer.measure();
  }, [lane, virtualizer]);

  const footer = (indicator: IndicatorStatus) => (
    <LoadMoreFooter
      indicator={indicator}
      colors={params.colors}
      emptyWidget={params.emptyWidget}
      errorWidget={params.errorWidget}
      onRetry={() => void manager.retryLoad()}
      loadingStyle="fadingCircle"
    />
  );
  const empty = manager.items.length === 0;
  const fullScreen =
    empty &&
    (manager.indicator === 'firstLoad' ||
      manager.indicator === 'empty' ||
      manager.indicator === 'firstLoadFailure');

  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="waterfall">
      <PulledHeader
        store={refresh.pull}
        colors={params.colors}
        loadingStyle={params.loadingStyle ?? 'fadingCircle'}
      />
      {fullScreen ? (
        footer(manager.indicator)
      ) : (
        <>
          {/* biome-ignore lint/a11y/useSemanticElements: virtualised cards are absolutely placed divs, not li */}
          <div role="list" className={styles.lanes} style={{ height: virtualizer.getTotalSize() }}>
            {width > 0 &&
              virtualizer.getVirtualItems().map((row) => {
                const known = extentOf(row.index);
                return (
                  <AdapterItemView
                    key={row.key}
                    binding={binding}
                    item={itemAt(row.index)}
                    position={row.index}
                    buildVersion={buildVersion}
                    measureRef={known === null ? virtualizer.measureElement : undefined}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: row.lane * (lane + gridDelegate.crossAxisSpacing),
                      width: lane,
                      height: known ?? undefined,
                      transform: `translateY(${row.start}px)`,
                    }}
                  />
                );
              })}
          </div>
          <IndicatorSlot
            manager={manager}
            scrollRef={scrollRef}
            cacheExtent={WATERFALL_CACHE_EXTENT}
            footer={footer}
          />
        </>
      )}
    </div>
  );
}
