// The slot under a load-more list's items. While more may come it asks the manager for the next
// page whenever it is in view and the indicator or the status changed.
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useInView } from 'react-intersection-observer';
import type { IndicatorStatus } from './indicator_status';
import type { LoadMoreManager } from './load_more_manger';

export interface IndicatorSlotProps<T> {
  manager: LoadMoreManager<T>;
  scrollRef: RefObject<HTMLElement | null>;
  /** How far below the visible area the slot still counts as in view, CSS px. */
  cacheExtent: number;
  /** The footer of an indicator state. */
  footer: (indicator: IndicatorStatus) => ReactNode;
}

/** Whether the element lies in the scroll box's visible area now (layout is current after a commit). */
function inViewNow(element: HTMLElement | null, scroll: HTMLElement | null, extent: number): boolean {
  if (!element || !scroll) return false;
  const box = element.getBoundingClientRect();
  const viewport = scroll.getBoundingClientRect();
  return box.top < viewport.bottom + extent && box.bottom > viewport.top - extent;
}

export function IndicatorSlot<T>({
  manager,
  scrollRef,
  cacheExtent,
  footer,
}: IndicatorSlotProps<T>): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const { ref, inView } = useInView({ rootMargin: `0px 0px ${cacheExtent}px 0px` });
  const failed = manager.indicator === 'loadMoreFailure';
  const asks = !failed && manager.hasMore;
  const { indicator, status } = manager;
  const count = manager.items.length;
  // What the list held when it last asked: a load that added nothing and changed no status is not
  // asked again at once (a loader answering "loaded" with an empty page would be asked forever).
  const lastAsk = useRef<{ count: number; status: typeof status } | null>(null);
  useEffect(() => {
    const wantsMore = indicator !== 'loadMoreFailure' && status !== 'noMore' && status !== 'empty';
    if (!wantsMore || !inView) return;
    if (indicator === 'none' && lastAsk.current?.count === count && lastAsk.current.status === status) return;
    // The observer reports after the next frame; the page just added may have pushed the slot away.
    if (!inViewNow(element.current, scrollRef.current, cacheExtent)) return;
    if (indicator !== 'loadingMore') lastAsk.current = { count, status };
    void manager.requestMore();
  }, [indicator, status, count, inView, manager, scrollRef, cacheExtent]);
  return (
    <div
      ref={(node) => {
        element.current = node;
        ref(node);
      }}
      data-testid="indicator-slot"
      style={{ flex: 'none', width: '100%' }}
    >
      {footer(failed ? 'loadMoreFailure' : asks ? 'loadingMore' : 'noMore')}
    </div>
  );
}
