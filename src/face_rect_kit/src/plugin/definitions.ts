export interface ObtainFaceRectOptions {
  /** The image file to examine, as the app's file storage names it. */
  path: string;
}

/**
 * The face's box in pixels of the examined file, as the native side answers it. A native side may
 * leave keys out; all four 0 means no face was found.
 */
export interface FaceRectAnswer {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The face detector behind channel "face_rect_kit". */
export interface FaceRectKitPlugin {
  /**
   * Finds the face in the image at `path`; of several faces, the largest. Resolves with no data
   * when the native side has no answer; rejects when detection fails.
   */
  obtainFaceRect(options: ObtainFaceRectOptions): Promise<FaceRectAnswer | undefined>;
}
