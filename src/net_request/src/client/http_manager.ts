import { InterceptorError } from '../interceptor/interceptor_error';
import { InterceptorRequest } from '../interceptor/interceptor_request';
import { InterceptorResponse } from '../interceptor/interceptor_response';
import { HttpClient, resolveClientOptions } from './http_client';
import type { HttpClientOptions } from './http_request';

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take any constructor parameters
type Constructor<T = object> = new (...args: any[]) => T;

/** The manager's own behaviour; it has no members of its own. */
export function HttpManagerImpl<TBase extends Constructor>(Base: TBase) {
  return class extends Base {};
}

/** Supplies the interceptors that `init` puts on the shared client, in chain order. */
export function HttpDefaultInfo<TBase extends Constructor>(Base: TBase) {
  return class extends Base {
    get _defaultInterceptors() {
      return [new InterceptorRequest(), new InterceptorResponse(), new InterceptorError()];
    }
  };
}

class HttpManagerBase {}

/** Owns the app's one shared HTTP client, through which every API call travels. */
export class HttpManager extends HttpDefaultInfo(HttpManagerImpl(HttpManagerBase)) {
  private static _instance: HttpManager | null = null;
  private static _client: HttpClient | null = null;

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  /** Made with the default options when first touched; `init` configures it. */
  static get client(): HttpClient {
    HttpManager._client ??= new HttpClient();
    return HttpManager._client;
  }

  /** Once at start-up, before any request: options and the default chain. */
  init(options: Partial<HttpClientOptions>): void {
    const client = HttpManager.client;
    client.options = resolveClientOptions(options);
    client.interceptors.push(...this._defaultInterceptors);
  }
}
