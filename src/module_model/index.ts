// Server models, request wrappers and the JSON model helper they are built with.

// Page arguments and the extras they carry.
export { ArgumentCamera } from './src/argument/argument_camera';
export { ArgumentComplete } from './src/argument/argument_complete';
export { UserPhotoSourceType, VideoType } from './src/argument/argument_enums';
export {
  type ArgumentExtra,
  EMPTY_EXTRA,
  ExtraKey,
  ExtraKeys,
  freezeExtra,
  type HasExtra,
} from './src/argument/argument_extra';
export { ArgumentGuide } from './src/argument/argument_guide';
export { ArgumentHome } from './src/argument/argument_home';
export { ArgumentPhoto } from './src/argument/argument_photo';
export { ArgumentRendering } from './src/argument/argument_rendering';
export { ArgumentSubscribe } from './src/argument/argument_subscribe';
export { ArgumentTplSlide } from './src/argument/argument_tpl_slide';
export { ArgumentVerify } from './src/argument/argument_verify';
export { ArgumentWeb } from './src/argument/argument_web';
export { CameraConfig, CaptureResolution, LensFacing } from './src/argument/camera_config';
export { AlbumMediaKind, PhotoConfig, type PhotoConfigInit } from './src/argument/photo_config';

// In-app records.
export { AccountModel } from './src/inapp_model/account_model';
export { FaceCacheModel } from './src/inapp_model/face_cache_model';
export {
  MissingFaceServiceError,
  MissingPaidGuideTaskWorkError,
  NoFaceFoundError,
  PaidGuideTaskModel,
  PaidGuideTaskStatus,
} from './src/inapp_model/paid_guide_task_model';
export { type PaidGuideFaceService, PaidGuideTaskWork } from './src/inapp_model/paid_guide_task_work';
export { type JsonWritable, ProductShowItem } from './src/inapp_model/product_show_item';
export {
  ShareContentType,
  ShareItemModel,
  SOCIAL_PLATFORM_ICONS,
  SocialPlatform,
} from './src/inapp_model/share_item_model';
export { SubDuration, subDurationDays } from './src/inapp_model/sub_duration';
export { TemplateSlideResult } from './src/inapp_model/template_slide_result';
export {
  PhotoCompleteModel,
  VideoCompleteModel,
  WorkCompleteModel,
} from './src/inapp_model/work_complete_model';
export { aspectRatioOf } from './src/network_model/aspect_ratio';
export { ConfigModel } from './src/network_model/config_model';
export {
  FaceFusionModel,
  FaceFusionQueryModel,
  VideoFaceFusionOutputModel,
} from './src/network_model/face_fusion_model';
export {
  bool,
  type FieldDef,
  type FieldTable,
  int,
  type Json,
  type JsonModel,
  type JsonModelClass,
  type JsonObject,
  json,
  jsonModel,
  type Kind,
  list,
  type ModelFields,
  type ModelOptions,
  map,
  model,
  real,
  realText,
  text,
} from './src/network_model/json_model';
export { LoginModel } from './src/network_model/login_model';
export { MembershipModel } from './src/network_model/membership_model';
export { NoSignModel } from './src/network_model/no_sign_model';
export { OssTokenModel } from './src/network_model/oss_token_model';
export { PhotoSecondaryModel } from './src/network_model/photo_secondary_model';
export { readInSlices, type SliceOptions } from './src/network_model/read_in_slices';
export { ScanResultModel } from './src/network_model/scan_result_model';
export { SubProductModel } from './src/network_model/sub_product_model';
export { TemplateInfoModel } from './src/network_model/template_info_model';
export {
  TemplateClassModel,
  TemplateCreateModel,
  TemplateModel,
  TemplateModelList,
} from './src/network_model/template_model';
export {
  type TemplatePhotoInit,
  TemplatePhotoModel,
  TemplateSecondaryListPhotoModel,
} from './src/network_model/template_photo_model';
export { PhotoResourceType, TemplatePhotoType } from './src/network_model/template_photo_type';
