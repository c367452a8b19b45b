// The pixel work of the pipeline, written once over a small canvas host: the worker runs it on
// OffscreenCanvas, the main-thread fallback on canvas elements.
import type { Size } from '../../view/box_decoration';
import { exifWithoutOrientation, isJpeg, segmentInsertOffset } from './exif';
import { ImageError } from './image_error';
import type { CompressedImage, CompressOptions } from './image_pipeline';
import { compressSize } from './image_size';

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
}

export interface CanvasHost {
  /** Decodes with the EXIF orientation applied; rejects on anything that is no decodable image. */
  decode(blob: Blob): Promise<HostImage>;
  /**
   * Decodes straight to a size that covers `width` x `height` (aspect kept), so a large photo's full
   * pixels are never held; a host without a resizing decoder leaves this out.
   */
  decodeCovering?(blob: Blob, width: number, height: number): Promise<HostImage>;
  /** A blank surface; throws ImageError 'encodeFailed' when it cannot be had. */
  surface(width: number, height: number): Surface;
}

/** The metadata of a JPEG sits in its first segments, each at most 64 KiB. */
const HEADER_BYTES = 256 * 1024;
/** A canvas encoder's JPEG starts with a JFIF APP0 of a few bytes. */
const ENCODED_HEAD_BYTES = 1024;

export async function decodeOrThrow(host: CanvasHost, blob: Blob): Promise<HostImage> {
  try {
    return await host.decode(blob);
  } catch (error) {
    throw new ImageError('undecodable', `the image does not decode: ${String(error)}`);
  }
}

export async function measure(host: CanvasHost, blob: Blob): Promise<Size> {
  const image = await decodeOrThrow(host, blob);
  image.close();
  return { width: image.width, height: image.height };
}

export async function mirrorToJpeg(host: CanvasHost, blob: Blob, quality: number): Promise<Blob | null> {
  let image: HostImage;
  try {
    image = await host.decode(blob);
  } catch {
    return null;
  }
  let jpeg: Blob;
  try {
    const surface = host.surface(image.width, image.height);
    surface.context.setTransform(-1, 0, 0, 1, image.width, 0);
    surface.context.drawImage(image.source, 0, 0);
    jpeg = required(await surface.encode('image/jpeg', quality));
  } finally {
    image.close();
  }
  const head = await headOf(blob, HEADER_BYTES);
  const exif = isJpeg(head) ? exifWithoutOrientation(head) : null;
  if (!exif) return jpeg;
  // Spliced as blob parts: the pixels are not copied.
  const at = segmentInsertOffset(await headOf(jpeg, ENCODED_HEAD_BYTES));
  return new Blob([jpeg.slice(0, at), exif, jpeg.slice(at)], { type: 'image/jpeg' });
}

export async function compressToJpeg(
  host: CanvasHost,
  blob: Blob,
  options: CompressOptions,
): Promise<CompressedImage | null> {
  const image = await decodeOrThrow(host, blob);
  try {
    const { width, height } = compressSize(image.width, image.height, options);
    const surface = host.surface(width, height);
    surface.context.imageSmoothingEnabled = true;
    surface.context.imageSmoothingQuality = 'high';
    surface.context.drawImage(image.source, 0, 0, width, height);
    const jpeg = await surface.encode('image/jpeg', options.quality);
    return jpeg ? { blob: jpeg, width, height } : null;
  } finally {
    image.close();
  }
}

export async function thumbnailJpeg(
  host: CanvasHost,
  blob: Blob,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  let image: HostImage;
  try {
    image = await (host.decodeCovering ? host.decodeCovering(blob, width, height) : host.decode(blob));
  } catch (error) {
    throw new ImageError('undecodable', `the image does not decode: ${String(error)}`);
  }
  try {
    if (image.width === 0 || image.height === 0) return null;
    const scale = Math.max(width / image.width, height / image.height);
    const drawnWidth = image.width * scale;
    const drawnHeight = image.height * scale;
    const surface = host.surface(width, height);
    surface.context.imageSmoothingEnabled = true;
    surface.context.imageSmoothingQuality = 'high';
    surface.context.drawImage(
      image.source,
      (width - drawnWidth) / 2,
      (height - drawnHeight) / 2,
      drawnWidth,
      drawnHeight,
    );
    return await surface.encode('image/jpeg', quality);
  } finally {
    image.close();
  }
}

export async function encodePng(host: CanvasHost, image: CanvasImageSource & Size): Promise<Blob | null> {
  if (image.width === 0 || image.height === 0) return null;
  const surface = host.surface(image.width, image.height);
  surface.context.drawImage(image, 0, 0);
  return surface.encode('image/png');
}

async function headOf(blob: Blob, bytes: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, bytes).arrayBuffer());
}

function required(blob: Blob | null): Blob {
  if (!blob) throw new ImageError('encodeFailed', 'the encoder gave nothing');
  return blob;
}
