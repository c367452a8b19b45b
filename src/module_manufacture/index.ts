// Effect production: for now the face uploaders and the upload service built on them.
export { regManufacture } from './di_manufacture';
export { UploadServiceImpl } from './module_manufacture';
export { ManufactureExc } from './src/exception/manufacture_exc';
export { UploadException } from './src/exception/upload_exception';
export { AliOssCert, TokenServerError } from './src/handler/upload/impl/ali_oss_cert';
export { _AliRegionModel, aliRegions } from './src/handler/upload/impl/ali_region_model';
export { AliUploadServiceImpl, SHANGHAI_MODE } from './src/handler/upload/impl/ali_upload_impl';
export { Base64ImgConvert } from './src/handler/upload/impl/base64_img_convert';
export { VirtualImgConvert } from './src/handler/upload/impl/virtual_img_convert';
export { WARM_UP_LIMIT_MS, warmUp } from './src/handler/upload/impl/warm_up';
export {
  BASE64_UPLOAD,
  ProductUploadHandler,
  uploaderOf,
  VIRTUAL_UPLOAD,
} from './src/handler/upload/product_upload_handler';
export { UploaderService } from './src/handler/upload/upload_utils';
