// The result page, the face library and its sheets, the stored account and the login sheet.
export { ACCOUNT_KEY, DomesticAccountImpl } from './src/account/domestic_account_impl';
export { useAccount } from './src/account/use_account';
export { regProfile } from './src/di_profile';
export { FACE_CACHED_KEY, FaceCacheImpl } from './src/face_lib/face_cache_impl';
export {
  ADD_DIALOG_TAG,
  DEL_DIALOG_TAG,
  FaceGraphiImpl,
  FaceInImpl,
  LARGE_PHOTO_PIXELS,
} from './src/face_lib/face_graphi_impl';
export { DialogLogin, type DialogLoginProps } from './src/login/dialog_login';
export { InputState, inputStateText } from './src/login/input_state';
export { LOGIN_DIALOG_TAG, LoginImpl, PHONE_NUMBER_KEY } from './src/login/login_impl';
export { loadPageWorkComplete } from './src/work_complete/page_work_complete_loader';
