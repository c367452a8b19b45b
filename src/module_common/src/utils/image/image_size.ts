import type { Size } from '../../../../toolkit';
// Size rules of the photo pipeline, in whole pixels.

/** The longest side a fitted photo may have. */
export const FIT_SIDE = 1080;

/** The photo's size fitted into 1080 by 1080, sides truncated; a photo that already fits keeps its size. */
export function fitSize(width: number, height: number): Size {
  const scale = Math.max(width / FIT_SIDE, height / FIT_SIDE);
  if (scale <= 1) return { width, height };
  return { width: Math.trunc(width / scale), height: Math.trunc(height / scale) };
}

export interface CompressSizeOptions {
  readonly minWidth: number;
  readonly minHeight: number;
  /** The source is first reduced by this whole factor (1: not at all). */
  readonly sampleSize: number;
}

/**
 * The compressor's output size: the photo scaled down, never up, just as far as keeps it at least
 * `minWidth` wide or `minHeight` high, whichever needs the smaller reduction. A minimum of 0 or less
 * does not constrain its side.
 */
export function compressSize(width: number, height: number, options: CompressSizeOptions): Size {
  const sample = Math.max(1, Math.trunc(options.sampleSize));
  const w = Math.max(1, Math.trunc(width / sample));
  const h = Math.max(1, Math.trunc(height / sample));
  const candidates = [
    options.minWidth > 0 ? w / options.minWidth : Number.POSITIVE_INFINITY,
    options.minHeight > 0 ? h / options.minHeight : Number.POSITIVE_INFINITY,
  ];
  const reduction = Math.min(...candidates);
  const scale = Number.isFinite(reduction) ? Math.max(1, reduction) : 1;
  // Rounded, so the side that sets the scale lands on its minimum exactly.
  return { width: Math.max(1, Math.round(w / scale)), height: Math.max(1, Math.round(h / scale)) };
}
