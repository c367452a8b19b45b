import { HttpClientError } from '../client/http_client_error';
import type { HttpResponse } from '../client/http_request';
import { GlobalFailureReports } from '../handle/global_failure_reports';
import { HttpProcessorDelegate } from '../handle/http_processor_delegate';
import { HttpResponseProcessor } from '../handle/processor';
import { HttpError } from '../model/http_error';
import { HttpResult, isJsonMap, readEnvelopeHead } from '../model/http_result';
import { EncryptUtils } from '../utils/encrypt_utils';
import { extraFlag, Interceptor } from './interceptor';

/** Reads the envelope of every answer, decides success and reports server failures. */
export class InterceptorResponse extends Interceptor {
  private readonly reports: GlobalFailureReports;

  constructor(private readonly delegate: HttpProcessorDelegate = HttpProcessorDelegate.instance) {
    super();
    this.reports = GlobalFailureReports.of(delegate);
  }

  /**
   * The envelope of a decoded answer, data left raw and {} when absent. An answer that is no JSON
   * object, or whose "code" is no integer or "message" no text, is a TypeError.
   */
  static parseResult(response: HttpResponse): HttpResult<unknown> {
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('The answer is no JSON object');
    const { code, message } = readEnvelopeHead(body);
    return new HttpResult<unknown>(code, message, body.data ?? {});
  }

  override async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const { request } = response;
    if (request.responseType === 'stream') return response;

    const result = InterceptorResponse.parseResult(response);
    const judge = this.delegate.last(HttpResponseProcessor);
    const successful = judge?.isSuccessful(result) ?? false;
    const resultEncrypt = extraFlag(request.extra, 'resultEncrypt');
    const global = extraFlag(request.extra, 'httpGlobalProcessor');

    if (successful && resultEncrypt && judge && typeof result.data === 'string' && result.data !== '') {
      if (!EncryptUtils.isReady) await EncryptUtils.initAes();
      response.data = new HttpResult(result.code, result.message, EncryptUtils.decryptAes(result.data));
    }

    if (global) {
      if (!successful) {
        this.reports.serverError(request, new HttpError(result.code, result.message, ''));
      }
      return response;
    }
    if (!successful) {
      // Unflagged: the caller's await fails with the server's message, and no toast follows.
      throw new HttpClientError({ type: 'unknown', request, response, message: result.message });
    }
    return response;
  }
}
