// The scroll box of the list and the grid: an invisible header that never acts, an invisible footer
// that loads when the content is dragged past its end or the box comes to rest at its end (a fling
// or a scroll set by code; awaited before it loads again), and the empty view in place of the items
// when one is given.
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { usePullGesture } from './pull_to_refresh/use_pull_gesture';
import styles from './refreshable_scroll.module.css';
import { scrollEdges } from './scroll_edges';
import type { Axis, RefreshParamsBuilder } from './scroll_view_params';

export interface RefreshableScrollProps {
  refresh: RefreshParamsBuilder;
  axis: Axis;
  shrinkWrap: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  role?: string;
  children: ReactNode;
  contentStyle?: CSSProperties;
}

export function RefreshableScroll({
  refresh,
  axis,
  shrinkWrap,
  scrollRef,
  role,
  children,
  contentStyle,
}: RefreshableScrollProps): ReactNode {
  const running = useRef<Promise<unknown> | null>(null);
  const latest = useRef(refresh);
  latest.current = refresh;
  const onPastEnd = () => {
    const { onLoad, controller } = latest.current;
    if (!onLoad || running.current) return;
    controller?.setLoading(true);
    const load = Promise.resolve()
      .then(onLoad)
      .catch(() => undefined)
      .finally(() => {
        running.current = null;
        latest.current.controller?.setLoading(false);
      });
    running.current = load;
  };
  usePullGesture(scrollRef, { axis, onPastEnd: refresh.onLoad ? onPastEnd : null });
  useAtEnd(scrollRef, axis, refresh.onLoad ? onPastEnd : null);

  const hasEmpty = refresh.emptyWidget !== undefined && refresh.emptyWidget !== null;
  return (
    <div
      ref={scrollRef}
      className={[
        styles.scroll,
        axis === 'vertical' ? styles.vertical : styles.horizontal,
        shrinkWrap ? styles.shrink : '',
      ]
        .filter(Boolean)
        .join(' ')}
    >
      {hasEmpty ? (
        <div className={styles.empty}>{refresh.emptyWidget}</div>
      ) : (
        <div role={role} className={styles.content} style={contentStyle}>
          {children}
        </div>
      )}
    </div>
  );
}

/** Calls `onEnd` whenever the box's scrolling stops at, or passes, its end along `axis`. */
function useAtEnd(box: RefObject<HTMLDivElement | null>, axis: Axis, onEnd: (() => void) | null): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  const listening = onEnd !== null;
  useEffect(() => {
    const element = box.current;
    if (!element || !listening) return;
    const onScroll = () => {
      if (scrollEdges(element, axis).atEnd) latest.current?.();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [box, axis, listening]);
}
