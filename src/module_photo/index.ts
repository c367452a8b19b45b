// Face input: the photo service, the result record of every photo flow, the camera and album pages.

export { PagePhoto } from './src/album/page_photo';
export { loadPagePhoto } from './src/album/page_photo_loader';
export { type AlbumAssetInfo, type AlbumFolderInfo, AlbumLibraryChannel } from './src/album_library';
export { AlbumAsset, AlbumFolder, AlbumLibrary } from './src/album_library/album_items';
export { cameraFromValue, reportCameraEvent } from './src/camera/camera_events';
export { CAMERA_FIRST_KEY, PageCamera } from './src/camera/page_camera';
export { loadPageCamera } from './src/camera/page_camera_loader';
export { regPhoto } from './src/di_photo';
export { AssetResult } from './src/model/asset_result';
export { PhotoServiceImpl } from './src/service/photo_service_impl';
