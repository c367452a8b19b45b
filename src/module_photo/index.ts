// Face input: the photo service and the result record of every photo flow.
export { regPhoto } from './src/di_photo';
export { AssetResult } from './src/model/asset_result';
export { PhotoServiceImpl } from './src/service/photo_service_impl';
