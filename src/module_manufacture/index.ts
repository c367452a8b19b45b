// Effect production: the making pipeline (modes, face uploads, effect requests, simulated progress)
// and the upload service built on the uploaders.
export { regManufacture } from './di_manufacture';
export { UploadServiceImpl } from './module_manufacture';
export { CancelTask } from './src/exception/cancel_task';
export { EffectCheckResultException } from './src/exception/effect_check_result_exception';
export { EffectMakeException } from './src/exception/effect_make_exception';
export { LongTimeException } from './src/exception/long_time_exception';
export { ManufactureExc } from './src/exception/manufacture_exc';
export { UploadException } from './src/exception/upload_exception';
export { HandlerUtils, type HandlerUtilsOptions } from './src/handler/handler_utils';
export { EffectsPhotoImpl } from './src/handler/make/effects_photo_impl';
export { EffectsSwapImpl } from './src/handler/make/effects_swap_impl';
export {
  EffectsParams,
  EffectsPhotoParams,
  EffectsPhotoResult,
  EffectsResult,
  MakeParams,
  MakeResult,
} from './src/handler/make/make_params';
export { makeServices, ProductMakeHandler } from './src/handler/make/product_make_handler';
export { ProductMakeService } from './src/handler/make/product_make_service';
export {
  checkerTypeOf,
  MAKING_MODES,
  type MakingMode,
  makingModeOf,
  makingModeText,
  uploadKindOf,
} from './src/handler/making_mode';
export {
  CHECKER_TYPES,
  CheckerType,
  EffectPhotoAsyncChecker,
  EffectsPhotoChecker,
  EffectsVideoChecker,
  ProgressChecker,
} from './src/handler/progress/effects_progress_checker';
export { ProductProgressHandler } from './src/handler/progress/product_progress_handler';
export { browserClock, type ProgressClock } from './src/handler/progress/progress_clock';
export { ProgressStream } from './src/handler/progress/progress_stream';
export {
  TICK_LIMIT,
  VirtualProductProgress,
  valueOfTick,
} from './src/handler/progress/virtual_product_progress';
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
export { BodyProgressPanel, captionKeyOf } from './src/view/body_progress_panel';
export { _StatePageWorkRendering, PageWorkRendering } from './src/view/page_work_rendering';
export { loadPageWorkRendering } from './src/view/page_work_rendering_loader';
export { failureTypeOf } from './src/view/rendering_outcome';
