// The fallback where a worker cannot draw (no OffscreenCanvas): the same work on canvas elements.
// Image elements decode here because every engine applies the EXIF orientation to them.
import type { Size } from '../../../../toolkit';
import type { CanvasHost, Surface } from './canvas_host';
import { ImageError } from './image_error';
import * as ops from './image_ops';
import { type CompressedImage, type CompressOptions, ImagePipeline } from './image_pipeline';
import { RecentImages } from './recent_images';
import type { CropRect } from './thumbnail_crop';

function canvasSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || canvas.width !== width || canvas.height !== height) {
    throw new ImageError('encodeFailed', `no ${width}x${height} canvas`);
  }
  return {
    context,
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
    keep: () => ({
      source: canvas,
      width,
      height,
      // A canvas lets go of its pixels when it has none left.
      close: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    }),
  };
}

const elementHost: CanvasHost = {
  async decode(blob) {
    const url = URL.createObjectURL(blob);
    const element = new Image();
    element.src = url;
    try {
      await element.decode();
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
    return {
      source: element,
      width: element.naturalWidth,
      height: element.naturalHeight,
      close: () => URL.revokeObjectURL(url),
    };
  },
  surface: canvasSurface,
  async toBitmap(image) {
    try {
      if (typeof createImageBitmap === 'undefined') {
        throw new ImageError('unsupported', 'this browser has no createImageBitmap');
      }
      if (image.source instanceof HTMLCanvasElement) return await createImageBitmap(image.source);
      // Through a canvas, so the bitmap holds the pixels exactly as they are drawn, upright.
      const surface = canvasSurface(image.width, image.height);
      surface.context.drawImage(image.source, 0, 0);
      return await createImageBitmap(surface.context.canvas);
    } finally {
      image.close();
    }
  },
};

export class MainThreadImagePipeline extends ImagePipeline {
  readonly kind = 'mainThread';

  /** The page's thread draws one at a time, while the element decodes and encodes run beside it. */
  override get parallelism(): number {
    return 2;
  }
  private readonly recent = new RecentImages();

  decode(blob: Blob): Promise<ImageBitmap> {
    return ops.decode(elementHost, blob, this.recent);
  }

  measure(blob: Blob): Promise<Size> {
    return ops.measure(elementHost, blob);
  }

  async readSize(blob: Blob): Promise<Size> {
    const kept = this.recent.keptFor(blob);
    if (kept) return { width: kept.width, height: kept.height };
    return ops.readSize(elementHost, blob);
  }

  mirrorToJpeg(blob: Blob, quality: number): Promise<Blob | null> {
    return ops.mirrorToJpeg(elementHost, blob, quality, this.recent);
  }

  compressToJpeg(blob: Blob, options: CompressOptions): Promise<CompressedImage | null> {
    return ops.compressToJpeg(elementHost, blob, options, this.recent);
  }

  thumbnailJpeg(
    blob: Blob,
    width: number,
    height: number,
    quality: number,
    photo: Size | null = null,
  ): Promise<Blob | null> {
    return ops.thumbnailJpeg(elementHost, blob, width, height, quality, photo);
  }

  cropToPng(blob: Blob, rect: CropRect): Promise<Blob | null> {
    return ops.cropToPng(elementHost, blob, rect, this.recent);
  }

  encodePng(image: ImageBitmap): Promise<Blob | null> {
    return ops.encodePng(elementHost, image);
  }
}
