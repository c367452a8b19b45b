export { FaceCropError, type FaceCropErrorCode, FaceSegUtils, faceCropRect } from './src/face_seg_utils';
