// Messages between the page and the detector worker.

import type { FaceRect } from '../face_rect';
import type { FaceDetectorErrorCode } from './face_detector_error';

export interface DetectRequest {
  id: number;
  /** The encoded image file. */
  image: Blob;
  /** Absolute address of the folder holding the detector's weights. */
  modelUrl: string;
}

export type DetectReply =
  | { id: number; ok: true; box: FaceRect; backend: string }
  | { id: number; ok: false; code: FaceDetectorErrorCode; message: string };
