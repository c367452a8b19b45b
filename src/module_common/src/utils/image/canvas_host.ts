// What the pixel work draws with: a decoder and blank surfaces. The worker's host is built on
// OffscreenCanvas, the main-thread fallback's on canvas elements.
import type { Size } from '../../../../toolkit';
import type { CropRect } from './thumbnail_crop';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A decoded photo, upright. */
export interface HostImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface Surface {
  readonly context: Context2D;
  /** The pixels encoded; null when the encoder gives nothing. */
  encode(type: 'image/jpeg' | 'image/png', quality?: number): Promise<Blob | null>;
  /** The pixels as an image, without a copy; the surface is of no further use. */
  keep(): HostImage;
}

export interface CanvasHost {
  /** Decodes with the EXIF orientation applied; rejects on anything that is no decodable image. */
  decode(blob: Blob): Promise<HostImage>;
  /**
   * Decodes straight to a size that covers `width` x `height` (aspect kept), so a large photo's full
   * pixels are never held; `photo`, the size as shown when known, picks the side to scale by. A host
   * without a resizing decoder leaves this out.
   */
  decodeCovering?(blob: Blob, width: number, height: number, photo?: Size | null): Promise<HostImage>;
  /** Decodes straight to `width` wide, the aspect kept; a host without a resizing decoder leaves this out. */
  decodeToWidth?(blob: Blob, width: number): Promise<HostImage>;
  /**
   * Decodes only `rect` of the photo as shown, scaled to `width` x `height`, in one decode; a host
   * without a cropping and resizing decoder leaves this out (and `decoderCrops` tells whether it works).
   */
  decodeCropped?(blob: Blob, rect: CropRect, width: number, height: number): Promise<HostImage>;
  /** A blank surface; throws ImageError 'encodeFailed' when it cannot be had. */
  surface(width: number, height: number): Surface;
  /** `image` as an ImageBitmap for the caller, upright; `image` itself is used up. */
  toBitmap(image: HostImage): Promise<ImageBitmap>;
}
