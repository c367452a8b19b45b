// The face check page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageFaceVerification = () => import('./page_face_verification');
