export { FaceDetectorError, type FaceDetectorErrorCode } from './src/detector/face_detector_error';
export { EMPTY_FACE_RECT, type FaceRect, hasFace } from './src/face_rect';
export { FaceRectKit } from './src/face_rect_kit';
export type { FaceRectAnswer, FaceRectKitPlugin, ObtainFaceRectOptions } from './src/plugin/definitions';
export { FaceRectKitChannel } from './src/plugin/index';
export {
  clearStandInFaceRectCalls,
  type FaceRectCall,
  standInFaceRectCalls,
} from './src/plugin/stand_in_calls';
