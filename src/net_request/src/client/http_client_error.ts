import type { HttpRequest, HttpResponse } from './http_request';
import { redactedRequest, redactedResponse } from './redacted_exchange';

export const HttpClientErrorType = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const;
export type HttpClientErrorType = (typeof HttpClientErrorType)[number];

interface HttpClientErrorInit {
  type: HttpClientErrorType;
  request: HttpRequest;
  response?: HttpResponse | null;
  message: string;
  cause?: unknown;
}

/**
 * Every failure of a request reaches the caller as this error; `response` is null when no answer came.
 * Callers log and report it, so it holds redacted copies of the request and answer, never the live ones.
 */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  readonly type: HttpClientErrorType;
  readonly request: HttpRequest;
  readonly response: HttpResponse | null;
  /** Cancelled through a quiet token: given up on purpose, no failure to show. */
  readonly quietCancel: boolean;

  constructor(init: HttpClientErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.type = init.type;
    this.quietCancel = init.type === 'cancel' && init.request.cancelToken?.quiet === true;
    this.request = redactedRequest(init.request);
    this.response = init.response ? redactedResponse(init.response, this.request) : null;
  }

  /** Keeps a client error as it is; anything else thrown on the way becomes a general one without answer. */
  static from(failure: unknown, request: HttpRequest): HttpClientError {
    if (failure instanceof HttpClientError) return failure;
    return new HttpClientError({ type: 'unknown', request, message: errorText(failure), cause: failure });
  }

  static cancelled(request: HttpRequest, reason: unknown): HttpClientError {
    const why = reason === undefined ? '' : `: ${errorText(reason)}`;
    return new HttpClientError({
      type: 'cancel',
      request,
      message: `The request was cancelled${why}`,
      cause: reason,
    });
  }

  static badResponse(response: HttpResponse): HttpClientError {
    return new HttpClientError({
      type: 'badResponse',
      request: response.request,
      response,
      message: `The server answered with the HTTP status ${response.status}`,
    });
  }
}

export function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
