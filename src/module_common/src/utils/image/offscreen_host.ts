// The canvas host of the image worker: ImageBitmap decoding and OffscreenCanvas.
import { ImageError } from './image_error';
import type { CanvasHost } from './image_ops';

/** Rejects on anything that is no decodable image. */
export function decodeBitmap(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

export const offscreenHost: CanvasHost = {
  async decode(blob) {
    const bitmap = await decodeBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  },
  async decodeCovering(blob, width, height) {
    // Scaled by the decoder to the box's width; a photo wider than the box is decoded again by height.
    let bitmap = await createImageBitmap(blob, {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeQuality: 'medium',
    });
    if (bitmap.height < height) {
      bitmap.close();
      bitmap = await createImageBitmap(blob, {
        imageOrientation: 'from-image',
        resizeHeight: height,
        resizeQuality: 'medium',
      });
    }
    const decoded = bitmap;
    return { source: decoded, width: decoded.width, height: decoded.height, close: () => decoded.close() };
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
    };
  },
};
