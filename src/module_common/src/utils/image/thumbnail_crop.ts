import type { Size } from '../../../../toolkit';
// The part of a photo a thumbnail shows: the centre, as large as still covers the thumbnail's box
// once scaled. Worked out on the photo as shown (EXIF orientation applied), in whole pixels.

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The centred rectangle of a `photo`-sized picture with the aspect of `box`, as large as the picture
 * allows; null for a size without pixels.
 */
export function centreCrop(photo: Size, box: Size): CropRect | null {
  if (!(photo.width >= 1 && photo.height >= 1 && box.width >= 1 && box.height >= 1)) return null;
  // The scale at which the photo just covers the box; the box at that scale is what is cut.
  const scale = Math.max(box.width / photo.width, box.height / photo.height);
  const width = Math.min(photo.width, Math.max(1, Math.round(box.width / scale)));
  const height = Math.min(photo.height, Math.max(1, Math.round(box.height / scale)));
  return {
    x: Math.floor((photo.width - width) / 2),
    y: Math.floor((photo.height - height) / 2),
    width,
    height,
  };
}
