import type { Interceptor } from '../interceptor/interceptor';
import { type AnswerBody, answerText, readAnswer } from '../transformer/answer_body';
import { HttpBodyTransformer } from '../transformer/http_body_transformer';
import { Exchange } from './exchange';
import { errorText, HttpClientError } from './http_client_error';
import {
  DEFAULT_CLIENT_OPTIONS,
  type HttpClientOptions,
  HttpRequest,
  type HttpRequestConfig,
  HttpResponse,
} from './http_request';
import type { HttpTransport } from './http_transport';
import { platformTransport } from './platform_transport';

export function resolveClientOptions(options: Partial<HttpClientOptions> = {}): HttpClientOptions {
  return {
    ...DEFAULT_CLIENT_OPTIONS,
    ...options,
    headers: { ...DEFAULT_CLIENT_OPTIONS.headers, ...options.headers },
  };
}

function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * An HTTP client with an interceptor chain, a body transformer and idle time-outs, over a
 * transport. Every request ends in its answer or in a thrown `HttpClientError`.
 */
export class HttpClient {
  options: HttpClientOptions;
  readonly interceptors: Interceptor[] = [];
  transformer = new HttpBodyTransformer();
  /**
   * Whole answers are read as streams: their chunks reach the page in small tasks, where a browser hands
   * a body read at once (XHR, `arrayBuffer()`) over in one long task. Uploads keep their upload progress.
   */
  readsWholeAnswersInChunks = true;

  constructor(
    options: Partial<HttpClientOptions> = {},
    public transport: HttpTransport = platformTransport(),
  ) {
    this.options = resolveClientOptions(options);
  }

  get<T = unknown>(path: string, config: Omit<HttpRequestConfig, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'GET' });
  }

  post<T = unknown>(path: string, config: Omit<HttpRequestConfig, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'POST' });
  }

  put<T = unknown>(path: string, config: Omit<HttpRequestConfig, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'PUT' });
  }

  /** The data type `T` is the caller's promise; the client does not check it. */
  async request<T = unknown>(path: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    let request = new HttpRequest(this.options, path, config);
    const chain = [...this.interceptors];
    try {
      for (const step of chain) request = await step.onRequest(request);
      let response = await this.dispatch(request);
      for (const step of chain) response = await step.onResponse(response);
      return response as HttpResponse<T>;
    } catch (failure) {
      let error = HttpClientError.from(failure, request);
      for (const step of chain) {
        try {
          error = await step.onError(error);
        } catch (next) {
          error = HttpClientError.from(next, request);
        }
      }
      throw error;
    }
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    const body = this.transformer.transformRequest(request);
    const streamed = request.responseType === 'stream';
    const upload = body instanceof Uint8Array || body instanceof Blob;
    const inChunks = streamed || (this.readsWholeAnswersInChunks && !upload);
    const answer = await new Exchange(request).run(this.transport, body, inChunks);
    const response = new HttpResponse<unknown>(
      request,
      answer.status,
      answer.statusMessage,
      answer.headers,
      null,
    );
    const accepted = isAccepted(answer.status);
    if (streamed && !(answer.body instanceof Uint8Array)) {
      // A streamed answer is handed over unread.
      if (!accepted) {
        answer.body.cancel().catch(() => undefined);
        throw HttpClientError.badResponse(response);
      }
      response.data = answer.body;
      return response;
    }
    const whole: AnswerBody =
      answer.body instanceof Uint8Array
        ? answer.body
        : await readAnswer(answer.body, this.transformer.readsAsText(request));
    try {
      response.data = await this.transformer.transformResponse(request, response, whole);
    } catch (cause) {
      if (accepted) {
        throw new HttpClientError({
          type: 'unknown',
          request,
          message: `The answer could not be decoded: ${errorText(cause)}`,
          cause,
        });
      }
      // A failed status matters more than its undecodable body.
      response.data = answerText(whole);
    }
    if (!accepted) throw HttpClientError.badResponse(response);
    return response;
  }
}
