// The pixel work of the pipeline, written once over a small canvas host: the worker runs it on
// OffscreenCanvas, the main-thread fallback on canvas elements. A photo is decoded once: sizes come
// from the JPEG's header, a shrink decodes straight to its size, and a step on a file the pipeline
// has just written draws from the pixels it kept (RecentImages) instead of decoding the file again.
import type { Size } from '../../../../toolkit';
import type { CanvasHost, Context2D, HostImage, Surface } from './canvas_host';
import { decoderCrops } from './decoder_crop';
import { exifWithoutOrientation, isJpeg } from './exif';
import { ImageError } from './image_error';
import type { CompressedImage, CompressOptions } from './image_pipeline';
import { compressSize } from './image_size';
import { headerSize, jpegHeaderOf, shownSize } from './jpeg_header';
import { decoderMirrors, mirroredJpeg } from './mirror_by_orientation';
import type { RecentImages } from './recent_images';
import { type CropRect, centreCrop } from './thumbnail_crop';

/** The metadata of a JPEG sits in its first segments, each at most 64 KiB. */
const HEADER_BYTES = 256 * 1024;
/** The start-of-image marker that opens every JPEG. */
const SOI_BYTES = 2;

async function undecodable<T>(decoding: Promise<T>): Promise<T> {
  try {
    return await decoding;
  } catch (error) {
    throw new ImageError('undecodable', `the image does not decode: ${String(error)}`);
  }
}

/** A new `width` x `height` surface with `image` drawn on it by `draw`; `image` is closed either way. */
function drawnOnce(
  host: CanvasHost,
  image: HostImage,
  width: number,
  height: number,
  draw: (context: Context2D) => void,
): Surface {
  try {
    const surface = host.surface(width, height);
    draw(surface.context);
    return surface;
  } finally {
    image.close();
  }
}

export function decodeOrThrow(host: CanvasHost, blob: Blob): Promise<HostImage> {
  return undecodable(host.decode(blob));
}

/**
 * The decoded photo for a caller that keeps it; rejects with ImageError 'undecodable'. `keptId`
 * names the kept image `blob` was encoded from, when the caller knows it.
 */
export async function decode(
  host: CanvasHost,
  blob: Blob,
  recent: RecentImages,
  keptId: number | null = null,
): Promise<ImageBitmap> {
  return host.toBitmap((await recent.take(blob, keptId)) ?? (await decodeOrThrow(host, blob)));
}

/** The decoded photo's size; rejects with ImageError 'undecodable'. */
export async function measure(host: CanvasHost, blob: Blob): Promise<Size> {
  const image = await decodeOrThrow(host, blob);
  image.close();
  return { width: image.width, height: image.height };
}

/** The size as shown: a JPEG's from its header, anything else's by decoding it. */
export async function readSize(host: CanvasHost, blob: Blob): Promise<Size> {
  return (await headerSize(blob)) ?? measure(host, blob);
}

/** The photo decoded as shown and mirrored left to right, and whether the decoder made the mirror. */
async function decodeMirrored(
  host: CanvasHost,
  blob: Blob,
  head: Uint8Array,
): Promise<{ image: HostImage; mirrored: boolean } | null> {
  const premirrored = (await decoderMirrors(host)) ? mirroredJpeg(blob, head) : null;
  if (premirrored) {
    try {
      return { image: await host.decode(premirrored), mirrored: true };
    } catch {
      // The file itself decides below whether it is an image at all.
    }
  }
  try {
    return { image: await host.decode(blob), mirrored: false };
  } catch {
    return null;
  }
}

export async function mirrorToJpeg(
  host: CanvasHost,
  blob: Blob,
  quality: number,
  recent: RecentImages,
): Promise<Blob | null> {
  const head = await headOf(blob, HEADER_BYTES);
  const decoded = await decodeMirrored(host, blob, head);
  if (!decoded) return null;
  const { image, mirrored } = decoded;
  const surface = drawnOnce(host, image, image.width, image.height, (context) => {
    if (!mirrored) context.setTransform(-1, 0, 0, 1, image.width, 0);
    context.drawImage(image.source, 0, 0);
  });
  const jpeg = required(await surface.encode('image/jpeg', quality));
  const exif = isJpeg(head) ? exifWithoutOrientation(head) : null;
  // Right after the start of image, where Exif puts it: the encoded bytes are never read here, so
  // the blob goes on to its file without first being copied into this thread.
  const written = exif
    ? new Blob([jpeg.slice(0, SOI_BYTES), exif, jpeg.slice(SOI_BYTES)], { type: 'image/jpeg' })
    : jpeg;
  recent.remember(written, surface.keep());
  return written;
}

/** What a compress draws from, and the size it draws it at. */
interface CompressSource {
  readonly image: HostImage;
  readonly size: Size;
}

async function compressSource(
  host: CanvasHost,
  blob: Blob,
  options: CompressOptions,
  recent: RecentImages,
  keptId: number | null,
): Promise<CompressSource> {
  const kept = await recent.take(blob, keptId);
  if (kept) return { image: kept, size: compressSize(kept.width, kept.height, options) };
  const header = host.decodeToWidth ? await jpegHeaderOf(blob) : null;
  if (header && host.decodeToWidth) {
    const shown = shownSize(header);
    const size = compressSize(shown.width, shown.height, options);
    const image = await undecodable(host.decodeToWidth(blob, size.width));
    // Off by more than rounding: the decoder read another orientation than the header gave.
    if (Math.abs(image.height - size.height) <= 1) return { image, size };
    image.close();
  }
  const image = await decodeOrThrow(host, blob);
  return { image, size: compressSize(image.width, image.height, options) };
}

export async function compressToJpeg(
  host: CanvasHost,
  blob: Blob,
  options: CompressOptions,
  recent: RecentImages,
  keptId: number | null = null,
): Promise<CompressedImage | null> {
  const { image, size } = await compressSource(host, blob, options, recent, keptId);
  const { width, height } = size;
  const surface = drawnOnce(host, image, width, height, (context) => {
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image.source, 0, 0, width, height);
  });
  const jpeg = await surface.encode('image/jpeg', options.quality);
  if (!jpeg) return null;
  recent.remember(jpeg, surface.keep());
  return { blob: jpeg, width, height };
}

/**
 * What a thumbnail is drawn from: with the photo's size known and a decoder that can, the centre cut
 * out at the thumbnail's size in one decode; otherwise the photo decoded to cover the box.
 */
async function thumbnailSource(
  host: CanvasHost,
  blob: Blob,
  box: Size,
  photo: Size | null,
): Promise<HostImage> {
  const rect = photo && centreCrop(photo, box);
  if (rect && host.decodeCropped && (await decoderCrops(host))) {
    return undecodable(host.decodeCropped(blob, rect, box.width, box.height));
  }
  return undecodable(
    host.decodeCovering ? host.decodeCovering(blob, box.width, box.height, photo) : host.decode(blob),
  );
}

/**
 * A `width` x `height` JPEG of the photo's centre, scaled to cover the box. `photo` is its size as
 * shown when the caller knows it (a listing does), which spares the decoder a pass.
 */
export async function thumbnailJpeg(
  host: CanvasHost,
  blob: Blob,
  width: number,
  height: number,
  quality: number,
  photo: Size | null = null,
): Promise<Blob | null> {
  const image = await thumbnailSource(host, blob, { width, height }, photo);
  if (image.width === 0 || image.height === 0) {
    image.close();
    return null;
  }
  // A cut-out already has the box's size; a covering decode is centred over it.
  const scale = Math.max(width / image.width, height / image.height);
  const drawnWidth = image.width * scale;
  const drawnHeight = image.height * scale;
  const surface = drawnOnce(host, image, width, height, (context) => {
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      image.source,
      (width - drawnWidth) / 2,
      (height - drawnHeight) / 2,
      drawnWidth,
      drawnHeight,
    );
  });
  return surface.encode('image/jpeg', quality);
}

export async function cropToPng(
  host: CanvasHost,
  blob: Blob,
  rect: CropRect,
  recent: RecentImages,
  keptId: number | null = null,
): Promise<Blob | null> {
  const { x, y, width, height } = rect;
  if (!(width >= 1 && height >= 1)) return null;
  const image = (await recent.take(blob, keptId)) ?? (await decodeOrThrow(host, blob));
  const surface = drawnOnce(host, image, width, height, (context) =>
    context.drawImage(image.source, x, y, width, height, 0, 0, width, height),
  );
  return surface.encode('image/png');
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
