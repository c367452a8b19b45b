import { EMPTY_FACE_RECT, type FaceRect } from '../face_rect';

/** A detected box by origin and size, as the detector reports it. */
export interface DetectedBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest of `boxes` (found on a picture scaled by `scale`), in pixels of the original
 * `width` × `height` image and clamped to it; the empty rectangle when there is none.
 */
export function largestFace(
  boxes: readonly DetectedBox[],
  { scale, width, height }: { scale: number; width: number; height: number },
): FaceRect {
  let best: DetectedBox | null = null;
  for (const box of boxes) {
    if (!best || box.width * box.height > best.width * best.height) best = box;
  }
  if (!best) return EMPTY_FACE_RECT;
  const clamp = (value: number, max: number) => Math.min(Math.max(value / scale, 0), max);
  return {
    left: clamp(best.x, width),
    top: clamp(best.y, height),
    right: clamp(best.x + best.width, width),
    bottom: clamp(best.y + best.height, height),
  };
}
