import type { HttpRequest } from '../client/http_request';
import { HttpProcessorDelegate } from '../handle/http_processor_delegate';
import { HeaderProcessor, ValueProcessor } from '../handle/processor';
import { Interceptor } from './interceptor';

/** Adds the header processors' headers and replaces the parameters by the value processors' map. */
export class InterceptorRequest extends Interceptor {
  constructor(private readonly delegate: HttpProcessorDelegate = HttpProcessorDelegate.instance) {
    super();
  }

  override async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers: Record<string, string> = {};
    for (const processor of this.delegate.get(HeaderProcessor)) Object.assign(headers, processor.headers);
    for (const [name, value] of Object.entries(headers)) request.headers[name.toLowerCase()] = value;

    // File downloads get no common values.
    if (request.responseType === 'stream') return request;

    const isPost = request.method === 'POST';
    const picked = isPost ? request.data : request.queryParameters;
    const values = new Map<string, unknown>();
    for (const processor of this.delegate.get(ValueProcessor)) {
      const given = await processor.values(request.extra, picked instanceof Map ? picked : null);
      for (const [name, value] of given) values.set(name, value);
    }
    if (isPost) request.data = values;
    else if (request.method === 'GET') request.queryParameters = values;
    return request;
  }
}
