// What the paid-guide task has others do: the still of the video, the edit-image cache, the face
// service and the logger. The shared kit does it; start-up registers its implementation.
import type { FaceRect } from '../../../face_rect_kit';
import type { Logger } from '../../../toolkit';

/** The two calls of the face service (the shared kit's FaceSegService) that the task makes. */
export interface PaidGuideFaceService {
  /** Never fails: no face, or any failure, gives the zero rectangle. */
  obtainFaceRect(imagePath: string): Promise<FaceRect>;

  /** Writes the crop around `rect` to `outputPath` and answers the written path. */
  rectFaceHandle(imagePath: string, rect: FaceRect, outputPath: string): Promise<string>;
}

export abstract class PaidGuideTaskWork {
  /** A JPEG still of the video's first frame (quality 50) where the thumbnail service puts it; null for none. */
  abstract firstFrameJpeg(videoUrl: string): Promise<string | null>;

  /** The edit-image cache directory, made on first use. */
  abstract editImageCache(): Promise<string>;

  /** The face service of the registry; null when none is registered. */
  abstract get faceSegService(): PaidGuideFaceService | null;

  /** The logging service's logger; null when none is registered. */
  abstract get logger(): Logger | null;
}
