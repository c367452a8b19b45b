import type { FaceRect } from '../../../face_rect_kit';

/** Face detection and the crop around a face. */
export abstract class FaceSegService {
  /** Never fails: no face, or any failure, gives the zero rectangle. */
  abstract obtainFaceRect(imagePath: string): Promise<FaceRect>;

  /** Writes the crop around `rect` to `outputPath` as PNG and answers the written path. */
  abstract rectFaceHandle(imagePath: string, rect: FaceRect, outputPath: string): Promise<string>;
}
