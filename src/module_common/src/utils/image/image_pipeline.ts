import type { Size } from '../../../../toolkit';
import type { CropRect } from './thumbnail_crop';
// The decoding and encoding the image utilities are built on. Every decode applies the JPEG's EXIF
// orientation, so sizes and pixels are those of the photo as shown. Blobs in and out: they cross to
// a worker without copying and without detaching anything the caller holds.

export interface CompressOptions {
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
  /** Whole factor the source is reduced by before scaling (1: not at all). */
  readonly sampleSize: number;
}

export interface CompressedImage {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

export abstract class ImagePipeline {
  /** Where the work runs: a worker, or the page's own thread where workers cannot draw. */
  abstract readonly kind: 'worker' | 'mainThread';

  /** How many jobs it works on at once (its workers); more at once only wait their turn. */
  get parallelism(): number {
    return 1;
  }

  /** The decoded photo; rejects with ImageError 'undecodable'. The caller closes the bitmap. */
  abstract decode(blob: Blob): Promise<ImageBitmap>;

  /** The decoded photo's pixel size; rejects with ImageError 'undecodable'. */
  abstract measure(blob: Blob): Promise<Size>;

  /**
   * The photo's size as shown without decoding it where its header tells (a JPEG's frame and EXIF
   * orientation); other images are decoded. Rejects with ImageError 'undecodable' only for what it
   * decodes: a JPEG whose scan is broken is found out by the step that draws it.
   */
  abstract readSize(blob: Blob): Promise<Size>;

  /**
   * The photo mirrored left to right as a JPEG, carrying the source's other EXIF entries but no
   * orientation entry; null when the source does not decode.
   */
  abstract mirrorToJpeg(blob: Blob, quality: number): Promise<Blob | null>;

  /** The photo as a JPEG without metadata, scaled by `compressSize`; null when the encoder gives nothing. */
  abstract compressToJpeg(blob: Blob, options: CompressOptions): Promise<CompressedImage | null>;

  /**
   * A `width` x `height` JPEG of the photo's centre, scaled to cover the box (a grid cell's
   * thumbnail); `photo` is the photo's size as shown when the caller knows it, so the centre is cut
   * out in the one decode. Rejects with ImageError 'undecodable'.
   */
  abstract thumbnailJpeg(
    blob: Blob,
    width: number,
    height: number,
    quality: number,
    photo?: Size | null,
  ): Promise<Blob | null>;

  /**
   * The region `rect` (whole pixels, inside the photo as shown) at its own size as PNG, drawn from
   * the pixels of a photo the pipeline has just written when it kept them; null when the region
   * holds no pixel or the encoder gives nothing. Rejects with ImageError 'undecodable'.
   */
  abstract cropToPng(blob: Blob, rect: CropRect): Promise<Blob | null>;

  /** The image as PNG; null when it has no pixels (a closed bitmap). The caller keeps `image`. */
  abstract encodePng(image: ImageBitmap): Promise<Blob | null>;
}
