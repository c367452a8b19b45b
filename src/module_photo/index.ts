// Face input: the photo service, the result record of every photo flow and the camera page.

export { cameraFromValue, reportCameraEvent } from './src/camera/camera_events';
export { CAMERA_FIRST_KEY, PageCamera } from './src/camera/page_camera';
export { loadPageCamera } from './src/camera/page_camera_loader';
export { regPhoto } from './src/di_photo';
export { AssetResult } from './src/model/asset_result';
export { PhotoServiceImpl } from './src/service/photo_service_impl';
