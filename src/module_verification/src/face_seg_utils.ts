// Finds the face in a photo and crops the photo around it, with a margin that depends on the platform.
import { type FaceRect, FaceRectKit } from '../../face_rect_kit';
import { FaceSegService, ImageError, ImageFileUtil } from '../../module_common';
import { type AppPlatform, currentPlatform, type Size } from '../../toolkit';

export type FaceCropErrorCode =
  /** The photo does not decode. */
  | 'undecodable'
  /** The widened rectangle, clamped to the photo, holds no whole pixel. */
  | 'emptyCrop';

export class FaceCropError extends Error {
  override readonly name = 'FaceCropError';

  constructor(
    readonly code: FaceCropErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The region cut out around `face` in an image of `size`: the face widened by a margin on each side
 * (iOS: width / 1.5 across and width / 1.2 down, the face's width both times; elsewhere half the
 * face's width and height), kept inside the image.
 */
export function faceCropRect(
  face: FaceRect,
  size: { readonly width: number; readonly height: number },
  platform: AppPlatform,
): FaceRect {
  const faceWidth = face.right - face.left;
  const faceHeight = face.bottom - face.top;
  const [marginX, marginY] =
    platform === 'ios' ? [faceWidth / 1.5, faceWidth / 1.2] : [faceWidth / 2, faceHeight / 2];
  const left = face.left - marginX;
  const top = face.top - marginY;
  const right = face.right + marginX;
  const bottom = face.bottom + marginY;
  return {
    left: Math.max(left, 0),
    top: Math.max(top, 0),
    right: Math.min(right, size.width),
    bottom: Math.min(bottom, size.height),
  };
}

/** The face service: the face's rectangle from the detector, and the crop around it. Keeps no state. */
export class FaceSegUtils extends FaceSegService {
  override obtainFaceRect(path: string): Promise<FaceRect> {
    return FaceRectKit.obtainFaceRect(path);
  }

  /**
   * Crops the photo at `path` around `rect` and writes the crop as PNG, whatever the name says, to
   * `outputPath` (which may be `path`). Answers `outputPath`; fails when the photo does not decode.
   */
  override async rectFaceHandle(path: string, rect: FaceRect, outputPath: string): Promise<string> {
    const regionOf = (size: Size) => {
      const crop = faceCropRect(rect, size, currentPlatform());
      const width = Math.trunc(crop.right - crop.left);
      const height = Math.trunc(crop.bottom - crop.top);
      if (!(width > 0 && height > 0)) {
        throw new FaceCropError(
          'emptyCrop',
          `nothing of the ${size.width}x${size.height} photo lies around the face`,
        );
      }
      // The corner in whole pixels, as a bitmap crop takes it.
      return { x: Math.trunc(crop.left), y: Math.trunc(crop.top), width, height };
    };
    try {
      return await ImageFileUtil.cropToPngFile(path, regionOf, outputPath);
    } catch (error) {
      if (error instanceof ImageError && error.code === 'undecodable') {
        throw new FaceCropError('undecodable', `the photo at ${path} does not decode`);
      }
      throw error;
    }
  }
}
