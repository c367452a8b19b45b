// Builds clients with the default chain over a registry of their own, and small answers for MSW.
import { delay, HttpResponse as MswResponse } from 'msw';
import { HttpClient } from '../src/client/http_client';
import { HttpClientError } from '../src/client/http_client_error';
import type { HttpClientOptions } from '../src/client/http_request';
import { HttpProcessorDelegate } from '../src/handle/http_processor_delegate';
import { GlobalHttpStateProcessor, HttpResponseProcessor } from '../src/handle/processor';
import { InterceptorError } from '../src/interceptor/interceptor_error';
import { InterceptorRequest } from '../src/interceptor/interceptor_request';
import { InterceptorResponse } from '../src/interceptor/interceptor_response';
import type { HttpError } from '../src/model/http_error';
import type { HttpResult } from '../src/model/http_result';

export const BASE = 'http://api.test';

/** Stands in for the app root: success is code 200, failures are recorded instead of toasted. */
export class RecordingApp implements HttpResponseProcessor, GlobalHttpStateProcessor {
  readonly httpErrors: HttpError[] = [];
  readonly serverErrors: HttpError[] = [];

  isSuccessful(result: HttpResult<unknown>): boolean {
    return result.code === 200;
  }

  httpError(error: HttpError): void {
    this.httpErrors.push(error);
  }

  serverError(error: HttpError): void {
    this.serverErrors.push(error);
  }
}

export function chainedClient(options: Partial<HttpClientOptions> = {}) {
  const delegate = new HttpProcessorDelegate();
  const client = new HttpClient({ baseUrl: BASE, ...options });
  client.interceptors.push(
    new InterceptorRequest(delegate),
    new InterceptorResponse(delegate),
    new InterceptorError(delegate),
  );
  return { client, delegate };
}

/** A client whose registry holds the app as response and global state processor. */
export function appClient(options: Partial<HttpClientOptions> = {}) {
  const { client, delegate } = chainedClient(options);
  const app = new RecordingApp();
  delegate.add(HttpResponseProcessor, app);
  delegate.add(GlobalHttpStateProcessor, app);
  return { client, delegate, app };
}

/** An answer whose chunks arrive `gapMs` apart; `stallAfter` chunks, it goes silent for `stallMs`. */
export function trickle(
  chunks: readonly string[],
  gapMs: number,
  { stallAfter = chunks.length, stallMs = 0, contentType = 'application/octet-stream' } = {},
) {
  const encoded = chunks.map((chunk) => new TextEncoder().encode(chunk));
  const length = encoded.reduce((sum, bytes) => sum + bytes.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const [index, bytes] of encoded.entries()) {
        if (index === stallAfter) await delay(stallMs);
        controller.enqueue(bytes);
        await delay(gapMs);
      }
      controller.close();
    },
  });
  // With an explicit length MSW's XMLHttpRequest interceptor reports progress chunk by chunk.
  return new MswResponse(body, {
    headers: { 'content-type': contentType, 'content-length': String(length) },
  });
}

/** The client error a request failed with; anything else fails the test. */
export async function clientFailureOf(pending: Promise<unknown>): Promise<HttpClientError> {
  const failure = await pending.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof HttpClientError))
    throw new Error(`expected a client error, got ${String(failure)}`);
  return failure;
}
