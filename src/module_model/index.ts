// Server models, request wrappers and the JSON model helper they are built with.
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
export { ScanResultModel } from './src/network_model/scan_result_model';
export { SubProductModel } from './src/network_model/sub_product_model';
export { TemplateInfoModel } from './src/network_model/template_info_model';
export {
  TemplateClassModel,
  TemplateCreateModel,
  TemplateModel,
  TemplateModelList,
} from './src/network_model/template_model';
