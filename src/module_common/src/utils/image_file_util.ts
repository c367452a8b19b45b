// The app's small image-file operations. Files are paths read and written through the registered
// ImageFileAccess; decoding and encoding run in the image pipeline (a worker where possible), which
// decodes a photo once on its way through the rotation fix, the fit, the compress and the crop.
import type { Size } from '../../../toolkit';
import { ImageError } from './image/image_error';
import { imageFileAccess } from './image/image_file_access';
import { imagePipeline } from './image/image_pipelines';
import { fitSize } from './image/image_size';
import type { ImageSource } from './image/image_source';
import type { CropRect } from './image/thumbnail_crop';

/** A decoded image and the device pixels per logical pixel it is meant for. */
export interface ImageInfo {
  readonly image: ImageBitmap;
  readonly scale: number;
}

/** Used when the caller gives no minimum size. */
const DEFAULT_COMPRESS_MIN_SIZE: Size = { width: 1920, height: 1080 };
const COMPRESS_QUALITY = 0.85;
const THUMBNAIL_QUALITY = 0.8;
const FIX_ROTATION_QUALITY = 1;
/** Each retry halves the decoded size, as a phone's compressor does when memory runs short. */
const COMPRESS_RETRIES = 5;

/** Writes `png` to `path`, an empty PNG file when there is none; answers `path`. */
async function writePng(path: string, png: Blob | null): Promise<string> {
  await imageFileAccess().writeFile(path, png ?? new Blob([], { type: 'image/png' }));
  return path;
}

export class ImageFileUtil {
  /** Writes `image` as PNG to `path` (parent directories made, a file there overwritten); an image without pixels gives an empty file. */
  static async image2File(image: ImageBitmap, path: string): Promise<string> {
    return writePng(path, await imagePipeline().encodePng(image));
  }

  /**
   * Writes a region of the photo at `path` to `outputPath` as PNG, as `image2File` writes an image;
   * `outputPath` may be `path`. `regionOf` picks the region (whole pixels, inside the photo as shown)
   * from the photo's size as shown, and may fail. The file is read once; the pixels of a photo the
   * pipeline has just written are cropped where they are, without decoding the file. Fails with
   * ImageError 'undecodable' on a file that cannot be read or is no image.
   */
  static async cropToPngFile(
    path: string,
    regionOf: (size: Size) => CropRect,
    outputPath: string,
  ): Promise<string> {
    const pipeline = imagePipeline();
    const photo = await imageFileAccess()
      .readFile(path)
      .catch((error: unknown) => {
        throw new ImageError('undecodable', `the photo at ${path} cannot be read: ${String(error)}`);
      });
    const region = regionOf(await pipeline.readSize(photo));
    return writePng(outputPath, await pipeline.cropToPng(photo, region));
  }

  /**
   * Rewrites the photo at `path` as it is shown, mirrored left to right: a JPEG at full quality with
   * the other EXIF entries but no orientation entry, whatever the file's format or name. A file that
   * does not decode is left as it is.
   */
  static async imageFixRotation(path: string): Promise<string> {
    const files = imageFileAccess();
    const mirrored = await imagePipeline().mirrorToJpeg(await files.readFile(path), FIX_ROTATION_QUALITY);
    if (mirrored) await files.writeFile(path, mirrored);
    return path;
  }

  /**
   * A `size`-sized JPEG of the photo's centre, scaled to cover it (quality 0.8): a grid cell's or a
   * folder row's thumbnail. Made in an image worker wherever one can draw. `photoSize`, the photo's
   * size as shown when the caller knows it (an album listing does), lets the centre be cut out in
   * the one decode. Null when the encoder gives nothing; fails with ImageError 'undecodable' on
   * bytes that are no image.
   */
  static thumbnailJpeg(photo: Blob, size: Size, photoSize: Size | null = null): Promise<Blob | null> {
    return imagePipeline().thumbnailJpeg(photo, size.width, size.height, THUMBNAIL_QUALITY, photoSize);
  }

  /** How many thumbnails the image work makes at once: more asked for at once only wait their turn. */
  static get thumbnailsAtOnce(): number {
    return imagePipeline().parallelism;
  }

  /** The upright pixel size of a photo held in memory; fails with ImageError 'undecodable'. */
  static measureBlob(photo: Blob): Promise<Size> {
    return imagePipeline().measure(photo);
  }

  /** Whether the image work runs on the page's own thread (no worker can draw here). */
  static get worksOnMainThread(): boolean {
    return imagePipeline().kind === 'mainThread';
  }

  /**
   * The photo's size fitted into 1080 by 1080, from a JPEG's header where it has one; fails when
   * the file cannot be read, or is no JPEG and cannot be decoded.
   */
  static async formatFileImageSize(path: string): Promise<Size> {
    const { width, height } = await imagePipeline().readSize(await imageFileAccess().readFile(path));
    return fitSize(width, height);
  }

  /**
   * Writes the photo at `sourcePath` to `targetPath` as an upright JPEG (quality 85, no metadata),
   * scaled down no further than keeps it `minSize` wide or high. Answers the target path, or null
   * when the encoder gives nothing. Fails when the source is missing or undecodable, or is the target.
   */
  static async compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    { minSize = null }: { minSize?: Size | null } = {},
  ): Promise<string | null> {
    if (sourcePath === targetPath) {
      throw new ImageError('sameTarget', 'a photo cannot be compressed onto itself');
    }
    const files = imageFileAccess();
    const source = await files.readFile(sourcePath);
    const min = minSize ?? DEFAULT_COMPRESS_MIN_SIZE;
    const minWidth = Math.trunc(min.width);
    const minHeight = Math.trunc(min.height);
    const pipeline = imagePipeline();
    for (let attempt = 0; ; attempt += 1) {
      try {
        const result = await pipeline.compressToJpeg(source, {
          minWidth,
          minHeight,
          quality: COMPRESS_QUALITY,
          sampleSize: 2 ** attempt,
        });
        if (!result) return null;
        await files.writeFile(targetPath, result.blob);
        return targetPath;
      } catch (error) {
        // Only a lack of memory is worth another try: a canvas refused, or the worker gone.
        const retryable =
          error instanceof ImageError && (error.code === 'encodeFailed' || error.code === 'workerFailed');
        if (!retryable || attempt >= COMPRESS_RETRIES) throw error;
      }
    }
  }

  /** The decoded image of `source`, or null when it cannot be loaded or decoded. Never fails. */
  static async identified2Img(source: ImageSource): Promise<ImageInfo | null> {
    try {
      const image = await imagePipeline().decode(await source.load());
      return { image, scale: source.scale };
    } catch {
      return null;
    }
  }
}
