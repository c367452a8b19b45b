// The camera page and what its tests reach: the view model, its state and the camera port.
export { BodyCameraArea } from './body_camera_area';
export { CAMERA_GUIDE_DELAY_MS } from './body_camera_area_state';
export { CameraStateModel } from './camera_state_model';
export { getTransformer } from './camera_transformer';
export { CameraSwitchError, CameraViewModel } from './camera_view_model';
export { DialogCameraRule } from './dialog_camera_rule';
export { CAMERA_FIRST_KEY, PageCamera } from './page_camera';
export { cameraPort, setCameraPort } from './port';
