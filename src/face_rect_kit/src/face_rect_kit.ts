import { debugPrint } from '../../toolkit';
import { EMPTY_FACE_RECT, type FaceRect } from './face_rect';
import type { FaceRectAnswer } from './plugin/definitions';
import { FaceRectKitChannel } from './plugin/index';

const EDGES = ['left', 'top', 'right', 'bottom'] as const;

/** The answer's edges, a missing one as 0; null when an edge is something other than a finite number. */
function readAnswer(answer: FaceRectAnswer): FaceRect | null {
  const rect = { ...EMPTY_FACE_RECT };
  for (const edge of EDGES) {
    const value: unknown = answer[edge];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    rect[edge] = value;
  }
  return rect;
}

/** The client of the face detector behind channel "face_rect_kit". */
export class FaceRectKit {
  /**
   * The face's rectangle in pixels of the image at `path`. No answer, an unreadable one, or a
   * failing call gives the empty rectangle: this never fails.
   */
  static async obtainFaceRect(path: string): Promise<FaceRect> {
    try {
      const answer: unknown = await FaceRectKitChannel.obtainFaceRect({ path });
      if (typeof answer !== 'object' || answer === null) return EMPTY_FACE_RECT;
      return readAnswer(answer as FaceRectAnswer) ?? EMPTY_FACE_RECT;
    } catch (error) {
      debugPrint(`obtainFaceRect failed: ${String(error)}`);
      return EMPTY_FACE_RECT;
    }
  }
}
