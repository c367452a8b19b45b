// What the "face_rect_kit" channel was asked, for tests and end-to-end checks.
// Kept apart from the web class so that reading it does not load the detector.
import { standInCallLog } from '../../../../stand_in/native/call_log';
import type { FaceRectAnswer } from './definitions';

/** One call and how it ended: the answer given (null for none), or the error's message. */
export interface FaceRectCall {
  path: string;
  answer?: FaceRectAnswer | null;
  error?: string;
}

const log = standInCallLog<FaceRectCall>('faceRectCalls');

export const recordFaceRectCall = log.record;

/** The calls received so far, oldest first (also at `window.__standIn.faceRectCalls`). */
export const standInFaceRectCalls = log.all;
export const clearStandInFaceRectCalls = log.clear;
