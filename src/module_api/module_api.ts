import { DI } from '../dependency_injection';
import { HttpManager } from '../net_request';
import { _BaseApi, BaseApi } from './src/base_api';
import { _EffectsApi, EffectsApi } from './src/effects_api';
import { _PayApi, PayApi } from './src/pay_api';
import { _TemplateApi, TemplateApi } from './src/template_api';

/** Registers the four API clients; every lookup makes a new client over the shared HTTP client. */
export function regApi(): void {
  DI.instance.reg(BaseApi, () => new _BaseApi(HttpManager.client));
  DI.instance.reg(TemplateApi, () => new _TemplateApi(HttpManager.client));
  DI.instance.reg(EffectsApi, () => new _EffectsApi(HttpManager.client));
  DI.instance.reg(PayApi, () => new _PayApi(HttpManager.client));
}
