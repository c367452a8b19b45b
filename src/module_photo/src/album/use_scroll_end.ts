import { type RefObject, useEffect, useRef } from 'react';

/** Within this of its end (CSS px) a scroll box counts as at its end; scroll positions can be fractional. */
const END_SLACK = 1;

/**
 * Calls `onEnd` whenever a scroll box inside `container` comes to rest at, or passes, its end: a drag,
 * a fling or a scroll set by code all end in a scroll event there.
 */
export function useScrollEnd(container: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Scroll events do not bubble: the container hears its scroll box's in the capture phase.
    const onScroll = (event: Event) => {
      const box = event.target;
      if (!(box instanceof HTMLElement)) return;
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK) latest.current();
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [container]);
}
