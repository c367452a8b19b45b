import type { HttpClientError } from '../client/http_client_error';
import { HttpProcessorDelegate } from '../handle/http_processor_delegate';
import { GlobalHttpStateProcessor } from '../handle/processor';
import { HttpError } from '../model/http_error';
import { extraFlag, Interceptor } from './interceptor';

/** Reports failures of flagged requests to the global state processors, then passes them on. */
export class InterceptorError extends Interceptor {
  constructor(private readonly delegate: HttpProcessorDelegate = HttpProcessorDelegate.instance) {
    super();
  }

  override onError(error: HttpClientError): HttpClientError {
    if (extraFlag(error.request.extra, 'httpGlobalProcessor') && !error.quietCancel) {
      const httpError = new HttpError(error.response?.status ?? -1, error.message, '');
      for (const processor of this.delegate.get(GlobalHttpStateProcessor)) processor.httpError(httpError);
    }
    return error;
  }
}
