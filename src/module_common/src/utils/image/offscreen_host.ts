// The canvas host of the image worker: ImageBitmap decoding and OffscreenCanvas.
import { ImageError } from './image_error';
import type { CanvasHost, HostImage } from './image_ops';

/** Rejects on anything that is no decodable image. */
export function decodeBitmap(blob: Blob, options: ImageBitmapOptions = {}): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image', ...options });
}

function bitmapImage(bitmap: ImageBitmap): HostImage {
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

export const offscreenHost: CanvasHost = {
  async decode(blob) {
    return bitmapImage(await decodeBitmap(blob));
  },
  async decodeCovering(blob, width, height) {
    // Scaled by the decoder to the box's width; a photo wider than the box is decoded again by height.
    let bitmap = await decodeBitmap(blob, { resizeWidth: width, resizeQuality: 'medium' });
    if (bitmap.height < height) {
      bitmap.close();
      bitmap = await decodeBitmap(blob, { resizeHeight: height, resizeQuality: 'medium' });
    }
    return bitmapImage(bitmap);
  },
  async decodeToWidth(blob, width) {
    return bitmapImage(await decodeBitmap(blob, { resizeWidth: width, resizeQuality: 'high' }));
  },
  surface(width, height) {
    let canvas: OffscreenCanvas;
    let context: OffscreenCanvasRenderingContext2D | null;
    try {
      canvas = new OffscreenCanvas(width, height);
      context = canvas.getContext('2d');
    } catch (error) {
      throw new ImageError('encodeFailed', `no ${width}x${height} canvas: ${String(error)}`);
    }
    if (!context) throw new ImageError('encodeFailed', `no ${width}x${height} canvas`);
    return {
      context,
      async encode(type, quality) {
        try {
          return await canvas.convertToBlob({ type, quality });
        } catch (error) {
          throw new ImageError('encodeFailed', `encoding ${width}x${height} failed: ${String(error)}`);
        }
      },
      keep: () => bitmapImage(canvas.transferToImageBitmap()),
    };
  },
  async toBitmap(image) {
    // Every image of this host is a bitmap already.
    if (image.source instanceof ImageBitmap) return image.source;
    try {
      return await createImageBitmap(image.source);
    } finally {
      image.close();
    }
  },
};
