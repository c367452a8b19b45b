// The canvas host of the image worker: ImageBitmap decoding and OffscreenCanvas.

import type { CanvasHost, HostImage } from './canvas_host';
import { ImageError } from './image_error';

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
  async decodeCovering(blob, width, height, photo = null) {
    // With the size known, straight to the side that covers; without it by the box's width first,
    // and a photo wider than the box is decoded again by height.
    const byWidth: ImageBitmapOptions = { resizeWidth: width, resizeQuality: 'medium' };
    const byHeight: ImageBitmapOptions = { resizeHeight: height, resizeQuality: 'medium' };
    const wide = photo != null && photo.width * height > photo.height * width;
    let bitmap = await decodeBitmap(blob, wide ? byHeight : byWidth);
    if (bitmap.width < width || bitmap.height < height) {
      bitmap.close();
      bitmap = await decodeBitmap(blob, wide ? byWidth : byHeight);
    }
    return bitmapImage(bitmap);
  },
  async decodeCropped(blob, rect, width, height) {
    return bitmapImage(
      await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height, {
        imageOrientation: 'from-image',
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'medium',
      }),
    );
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
