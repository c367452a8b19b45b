import type { HttpClientError } from '../client/http_client_error';
import type { HttpRequest, HttpResponse } from '../client/http_request';

/**
 * One link of the client's chain. The request steps run in chain order before sending, the response
 * steps in chain order on an accepted answer, the error steps in chain order on any failure. A step
 * passes on what it returns; a response step that throws fails the request and runs the error steps.
 */
export class Interceptor {
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    return response;
  }

  onError(error: HttpClientError): HttpClientError | Promise<HttpClientError> {
    return error;
  }
}

/** The request extras that this package reads; all default to false. */
export function extraFlag(extra: Readonly<Record<string, unknown>>, name: string): boolean {
  return extra[name] === true;
}
