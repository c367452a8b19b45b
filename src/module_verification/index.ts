export { regVerify } from './src/di_verification';
export { FaceCropError, type FaceCropErrorCode, FaceSegUtils, faceCropRect } from './src/face_seg_utils';
export { PageFaceVerification } from './src/page/page_face_verification';
export { loadPageFaceVerification } from './src/page/page_face_verification_loader';
