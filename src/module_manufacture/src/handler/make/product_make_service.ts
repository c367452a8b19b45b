import { DI } from '../../../../dependency_injection';
import { EffectsApi } from '../../../../module_api';
import type { MakeParams, MakeResult } from './make_params';

/** One effect request for the parameters of a make. */
export abstract class ProductMakeService<P extends MakeParams, R extends MakeResult> {
  abstract startMaking(params: P): Promise<R>;

  /** The API client, looked up at every call. */
  protected get api(): EffectsApi {
    const api = DI.instance.get(EffectsApi);
    if (!api) throw new Error('no EffectsApi is registered');
    return api;
  }
}
