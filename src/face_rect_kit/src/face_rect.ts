/** A face's box by its edges, in pixels of the examined image. */
export interface FaceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The answer when no face was found. */
export const EMPTY_FACE_RECT: FaceRect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Whether `rect` marks a face: not the empty rectangle, and with some width and height. */
export function hasFace(rect: FaceRect): boolean {
  return rect.left < rect.right && rect.top < rect.bottom;
}
