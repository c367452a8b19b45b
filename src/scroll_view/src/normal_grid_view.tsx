// A grid of square cells over an adapter, with a fixed number of columns. Rows are virtualised:
// only rows on screen and within the cache extent are in the DOM, so an album of thousands scrolls.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AdapterItemView, type NormalGridAdapter, useAdaptableScroll } from '../../scroll_adapter';
import { RefreshableScroll } from './refreshable_scroll';
import {
  type RefreshParamsBuilder,
  SCROLL_VIEW_PARAMS_DEFAULTS,
  type ScrollViewParamsBuilder,
  type SliverChildParamsBuilder,
} from './scroll_view_params';
import { useElementSize } from './use_element_size';

/** Built beyond the visible area when the parameters give no cache extent, CSS px. */
export const DEFAULT_CACHE_EXTENT = 250;

export interface NormalGridViewProps<T> {
  adapter: NormalGridAdapter<T>;
  scrollParams?: ScrollViewParamsBuilder;
  refreshParams?: RefreshParamsBuilder;
  sliverParams?: SliverChildParamsBuilder;
}

export interface GridLayout {
  columns: number;
  cell: number;
  rowCount: number;
  /** Rows built beyond the visible ones on each side. */
  overscanRows: number;
}

export function gridLayout(
  width: number,
  itemCount: number,
  columns: number,
  crossSpacing: number,
  mainSpacing: number,
  cacheExtent: number,
): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const cell = Math.max(0, (width - crossSpacing * (count - 1)) / count);
  const rowExtent = cell + mainSpacing;
  return {
    columns: count,
    cell,
    rowCount: Math.ceil(itemCount / count),
    overscanRows: rowExtent > 0 ? Math.ceil(cacheExtent / rowExtent) : 1,
  };
}

export function NormalGridView<T>({
  adapter,
  scrollParams = {},
  refreshParams = {},
}: NormalGridViewProps<T>): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { binding, buildVersion, itemCount, itemAt } = useAdaptableScroll(adapter);
  const { width } = useElementSize(scrollRef);
  const mainSpacing = scrollParams.mainAxisSpacing ?? SCROLL_VIEW_PARAMS_DEFAULTS.mainAxisSpacing;
  const crossSpacing = scrollParams.crossAxisSpacing ?? SCROLL_VIEW_PARAMS_DEFAULTS.crossAxisSpacing;
  const layout = gridLayout(
    width,
    itemCount,
    scrollParams.crossAxisCount ?? SCROLL_VIEW_PARAMS_DEFAULTS.crossAxisCount,
    crossSpacing,
    mainSpacing,
    scrollParams.cacheExtent ?? DEFAULT_CACHE_EXTENT,
  );
  const rows = useVirtualizer({
    count: layout.rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => layout.cell,
    gap: mainSpacing,
    // An empty strip of the main spacing above and below the grid.
    paddingStart: mainSpacing,
    paddingEnd: mainSpacing,
    overscan: layout.overscanRows,
  });
  // Row heights follow the measured width: the first layout runs before the width is known.
  useLayoutEffect(() => {
    if (layout.cell > 0) rows.measure();
  }, [layout.cell, rows]);

  return (
    <RefreshableScroll
      refresh={refreshParams}
      axis="vertical"
      shrinkWrap={scrollParams.shrinkWrap ?? false}
      scrollRef={scrollRef}
      role="list"
      contentStyle={{ position: 'relative', height: rows.getTotalSize(), display: 'block' }}
    >
      {width > 0 &&
        rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="none"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: layout.cell,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, ${layout.cell}px)`,
              columnGap: crossSpacing,
            }}
          >
            {Array.from({ length: layout.columns }, (_, column) => {
              const position = row.index * layout.columns + column;
              if (position >= itemCount) return null;
              return (
                <AdapterItemView
                  key={position}
                  binding={binding}
                  item={itemAt(position)}
                  position={position}
                  buildVersion={buildVersion}
                  style={{ width: layout.cell, height: layout.cell, overflow: 'hidden' }}
                />
              );
            })}
          </div>
        ))}
    </RefreshableScroll>
  );
}
