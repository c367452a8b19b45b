// The typed clients of the API server and their registration.
export { regApi } from './module_api';
export { NoEnvelopeError } from './src/api_request';
export { BaseApi } from './src/base_api';
export { EffectsApi, type PhotoEffectData } from './src/effects_api';
export { PayApi } from './src/pay_api';
export { TemplateApi } from './src/template_api';
