// The typed clients of the API server, their registration, and the one fetch of template pages.
export { regApi } from './module_api';
export { NoEnvelopeError } from './src/api_request';
export { BaseApi } from './src/base_api';
export { EffectsApi, type PhotoEffectData } from './src/effects_api';
export { PayApi } from './src/pay_api';
export { ServerCodeError } from './src/server_code_error';
export { TemplateApi } from './src/template_api';
export { getTemplateClasses, getVideoListData, TEMPLATE_PAGE_SIZE, templateApi } from './src/template_pages';
