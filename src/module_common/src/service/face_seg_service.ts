/** A face rectangle in an image's pixels, edge by edge. */
export interface FaceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_FACE_RECT: FaceRect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** The detector answers the zero rectangle, or an empty one, when it found no face. */
export function isFaceFound(rect: FaceRect): boolean {
  return rect.left < rect.right && rect.top < rect.bottom;
}

/** Face detection and the crop around a face. */
export abstract class FaceSegService {
  /** Never fails: no face, or any failure, gives the zero rectangle. */
  abstract obtainFaceRect(imagePath: string): Promise<FaceRect>;

  /** Writes the crop around `rect` to `outputPath` as PNG and answers the written path. */
  abstract rectFaceHandle(imagePath: string, rect: FaceRect, outputPath: string): Promise<string>;
}
