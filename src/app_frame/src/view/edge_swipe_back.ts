// The iOS back gesture: a drag that starts at the left edge and travels right. It does not
// pop by itself; it hands over to the back key's chain, so overlays and page guards decide.
import { type RefObject, useEffect } from 'react';

/** How close to the left edge a drag must start (px). */
export const EDGE_WIDTH = 20;
/** Past this share of the width a drag goes back however slowly it moved. */
const COMMIT_FRACTION = 0.3;
/** A shorter drag still goes back when it was a flick: at least this far (px) and this fast (px/ms). */
const FLICK_DISTANCE = 40;
const FLICK_SPEED = 0.5;

interface Start {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export interface SwipePoint {
  readonly pointerId: number;
  /** Relative to the left edge of the swiped area (px). */
  readonly x: number;
  readonly y: number;
  /** ms */
  readonly time: number;
}

/** Tells a drag from the left edge that should go back from anything else. */
export class EdgeSwipeRecognizer {
  private _start: Start | null = null;

  /** `width` of the swiped area in px. */
  constructor(private readonly _width: () => number) {}

  down(point: SwipePoint): void {
    this._start = point.x <= EDGE_WIDTH ? point : null;
  }

  /** True when this release completes a swipe back. */
  up(point: SwipePoint): boolean {
    const start = this._start;
    this._start = null;
    if (!start || start.pointerId !== point.pointerId) return false;
    const dx = point.x - start.x;
    const dy = Math.abs(point.y - start.y);
    if (dx <= dy) return false;
    if (dx >= this._width() * COMMIT_FRACTION) return true;
    const elapsed = Math.max(point.time - start.time, 1);
    return dx >= FLICK_DISTANCE && dx / elapsed >= FLICK_SPEED;
  }

  cancel(): void {
    this._start = null;
  }
}

/**
 * While `enabled`, a swipe back from the left edge of `target` calls `onBack`. The target should
 * leave horizontal panning to the page (`touch-action: pan-y`), or the browser takes the drag
 * and cancels it.
 */
export function useEdgeSwipeBack(
  target: RefObject<HTMLElement | null>,
  enabled: boolean,
  onBack: () => void,
): void {
  useEffect(() => {
    const element = target.current;
    if (!enabled || !element) return;
    const recognizer = new EdgeSwipeRecognizer(() => element.getBoundingClientRect().width);
    const point = (event: PointerEvent): SwipePoint => ({
      pointerId: event.pointerId,
      x: event.clientX - element.getBoundingClientRect().left,
      y: event.clientY,
      time: event.timeStamp,
    });
    let swallowClick = false;
    const onDown = (event: PointerEvent) => {
      if (event.isPrimary && event.button === 0) recognizer.down(point(event));
    };
    const onUp = (event: PointerEvent) => {
      if (!recognizer.up(point(event))) return;
      // A mouse released over where it was pressed would also click there.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      onBack();
    };
    const onCancel = () => recognizer.cancel();
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [target, enabled, onBack]);
}
