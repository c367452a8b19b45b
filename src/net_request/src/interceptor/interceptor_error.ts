import type { HttpClientError } from '../client/http_client_error';
import { GlobalFailureReports } from '../handle/global_failure_reports';
import { HttpProcessorDelegate } from '../handle/http_processor_delegate';
import { HttpError } from '../model/http_error';
import { extraFlag, Interceptor } from './interceptor';

/** Reports failures of flagged requests to the global state processors, then passes them on. */
export class InterceptorError extends Interceptor {
  private readonly reports: GlobalFailureReports;

  constructor(delegate: HttpProcessorDelegate = HttpProcessorDelegate.instance) {
    super();
    this.reports = GlobalFailureReports.of(delegate);
  }

  override onError(error: HttpClientError): HttpClientError {
    if (extraFlag(error.request.extra, 'httpGlobalProcessor') && !error.quietCancel) {
      const httpError = new HttpError(error.response?.status ?? -1, error.message, '');
      this.reports.httpError(error.request, httpError);
    }
    return error;
  }
}
