// One pointer-events hook for pulling a scroll view past its start (pull-to-refresh) and dragging it
// past its end (load more). The axis is decided after a few pixels, so a pull along the list inside
// a pager that swipes across still reaches the list. The browser's own panning is switched off only
// in the direction that would leave the content (touch-action), so ordinary scrolling stays native.
import { type RefObject, useEffect, useRef } from 'react';
import { scrollEdges } from '../scroll_edges';
import type { Axis } from '../scroll_view_params';
import { IDLE_PULL, type PullStore } from './pull_state';

/** Pulled this far (CSS px), a release starts a refresh; the header is never taller. */
export const PULL_ARM_DISTANCE = 70;
/** A finger must move this far before the gesture takes an axis. */
export const AXIS_SLOP = 6;
/** Header px per finger px while pulling. */
const PULL_RESISTANCE = 0.5;
/** Dragged this far past the end, a load starts. */
export const PAST_END_TRIGGER = 1;

export interface PullGestureOptions {
  axis: Axis;
  /** With a store, pulling at the start shows and drives the refresh header. */
  pull?: PullStore | null;
  /** A release while armed. */
  onRefresh?: (() => void) | null;
  /** Dragged (or wheeled on a desktop) past the end. */
  onPastEnd?: (() => void) | null;
}

/** Leaves the browser only the panning that stays inside the content. */
function touchAction(element: HTMLElement, axis: Axis, pulls: boolean, pastEnd: boolean): string {
  const { atStart, atEnd } = scrollEdges(element, axis);
  const ours = { start: pulls && atStart, end: pastEnd && atEnd };
  if (axis === 'vertical') {
    if (ours.start && ours.end) return 'pan-x';
    if (ours.start) return 'pan-x pan-down';
    if (ours.end) return 'pan-x pan-up';
    return 'pan-x pan-y';
  }
  if (ours.start && ours.end) return 'pan-y';
  if (ours.start) return 'pan-y pan-right';
  if (ours.end) return 'pan-y pan-left';
  return 'pan-x pan-y';
}

export function usePullGesture(ref: RefObject<HTMLElement | null>, options: PullGestureOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const { axis } = latest.current;
    const main = (event: { clientX: number; clientY: number }) =>
      axis === 'vertical' ? event.clientY : event.clientX;
    const cross = (event: { clientX: number; clientY: number }) =>
      axis === 'vertical' ? event.clientX : event.clientY;

    let gesture: {
      id: number;
      main: number;
      cross: number;
      decided: 'main' | 'cross' | null;
      pulling: boolean;
      pastEndSent: boolean;
    } | null = null;

    const pulls = () => Boolean(latest.current.pull && latest.current.onRefresh);
    const refreshing = () => {
      const mode = latest.current.pull?.info.mode;
      return mode === 'refresh' || mode === 'done';
    };
    const updateTouchAction = () => {
      element.style.touchAction = touchAction(element, axis, pulls(), Boolean(latest.current.onPastEnd));
    };

    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      gesture = {
        id: event.pointerId,
        main: main(event),
        cross: cross(event),
        decided: null,
        pulling: false,
        pastEndSent: false,
      };
    };

    const onMove = (event: PointerEvent) => {
      if (!gesture || event.pointerId !== gesture.id) return;
      const along = main(event) - gesture.main;
      const across = cross(event) - gesture.cross;
      if (gesture.decided === null) {
        if (Math.max(Math.abs(along), Math.abs(across)) < AXIS_SLOP) return;
        gesture.decided = Math.abs(along) >= Math.abs(across) ? 'main' : 'cross';
        if (gesture.decided === 'main' && event.pointerType === 'mouse') {
          element.setPointerCapture?.(event.pointerId);
        }
      }
      if (gesture.decided !== 'main') return;
      const { atStart, atEnd } = scrollEdges(element, axis);
      const store = latest.current.pull;
      if (store && pulls() && !refreshing() && (gesture.pulling || (atStart && along > 0))) {
        gesture.pulling = true;
        const offset = Math.max(0, along * PULL_RESISTANCE);
        store.set({ mode: offset >= PULL_ARM_DISTANCE ? 'armed' : 'drag', offset, animated: false });
        return;
      }
      if (atEnd && along <= -PAST_END_TRIGGER && !gesture.pastEndSent) {
        gesture.pastEndSent = true;
        latest.current.onPastEnd?.();
      }
    };

    const onEnd = (event: PointerEvent) => {
      if (!gesture || event.pointerId !== gesture.id) return;
      const wasPulling = gesture.pulling;
      gesture = null;
      const store = latest.current.pull;
      if (!wasPulling || !store) return;
      if (event.type === 'pointerup' && store.info.mode === 'armed') latest.current.onRefresh?.();
      else store.set(IDLE_PULL);
    };

    const onWheel = (event: WheelEvent) => {
      const delta = axis === 'vertical' ? event.deltaY : event.deltaX || event.deltaY;
      if (delta > 0 && scrollEdges(element, axis).atEnd) latest.current.onPastEnd?.();
    };

    updateTouchAction();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(updateTouchAction) : null;
    // The content growing or shrinking moves the end.
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    element.addEventListener('scroll', updateTouchAction, { passive: true });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', updateTouchAction);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [ref]);
}
