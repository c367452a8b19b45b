// Pointer and gesture hooks of every item of an adapter; each does nothing unless a subclass overrides it.
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from 'react';

/** Where a tap, double tap or long press began, in page and item coordinates. */
export interface TapDetails {
  readonly clientX: number;
  readonly clientY: number;
  readonly localX: number;
  readonly localY: number;
}

export class GestureItemDetector {
  onPointerDown(_event: ReactPointerEvent): void {}
  onPointerMove(_event: ReactPointerEvent): void {}
  onPointerUp(_event: ReactPointerEvent | null): void {}
  onPointerHover(_event: ReactPointerEvent): void {}
  onPointerCancel(_event: ReactPointerEvent | null): void {}
  onPointerSignal(_event: ReactWheelEvent): void {}
  onTapDown(_details: TapDetails): void {}
  onDoubleTapDown(_details: TapDetails): void {}
  onLongPressStart(_details: TapDetails): void {}
}
