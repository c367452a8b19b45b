// Taps as clicks and a long press as a finger held still for about 500 ms, on one item.
import { type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (CSS px) is scrolling, not pressing. */
export const PRESS_SLOP = 10;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  /** False when the click ends a long press or a drag and must not count as a tap. */
  takeClick(): boolean;
}

export function useLongPress(onLongPress: (() => void) | null): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** When the finger pressing now came down (the event's own time). */
  const downAt = useRef(0);
  const swallowClick = useRef(false);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    stop();
    swallowClick.current = true;
    callback.current?.();
  };
  const movedTooFar = (event: PointerEvent, from: { x: number; y: number }) =>
    Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP;
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      stop();
      swallowClick.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      if (!callback.current) return;
      downAt.current = event.timeStamp;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const from = start.current;
      if (!from) return;
      if (movedTooFar(event, from)) {
        stop();
        // A mouse drag still ends in a click; it is a scroll, not a tap.
        swallowClick.current = true;
        start.current = null;
      }
    },
    onPointerUp(event) {
      const from = start.current;
      // A busy page may run the lift before a timer that was due earlier: the lift's own time says
      // whether the finger was held long enough, so a slow phone does not turn a long press into a tap.
      if (
        timer.current !== null &&
        from &&
        event.timeStamp - downAt.current >= LONG_PRESS_MS &&
        !movedTooFar(event, from)
      ) {
        fire();
      }
      stop();
      start.current = null;
    },
    onPointerCancel() {
      stop();
      start.current = null;
    },
    takeClick() {
      const take = !swallowClick.current;
      swallowClick.current = false;
      return take;
    },
  };
}
