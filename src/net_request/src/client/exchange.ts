import { errorText, HttpClientError } from './http_client_error';
import type { HttpRequest } from './http_request';
import {
  type HttpTransport,
  type TransportBody,
  TransportFailure,
  type TransportResponse,
} from './http_transport';
import { type IdlePhase, IdleWatch } from './idle_watch';

const PHASE_TEXT: Record<IdlePhase, string> = {
  connectionTimeout: 'connect',
  sendTimeout: 'send',
  receiveTimeout: 'receive',
};

function timedOut(request: HttpRequest, phase: IdlePhase, limit: number, cause?: unknown): HttpClientError {
  return new HttpClientError({
    type: phase,
    request,
    message: `The ${PHASE_TEXT[phase]} time-out of ${limit} ms passed without progress`,
    cause,
  });
}

function contentLength(headers: Record<string, string[]>): number {
  const value = Number(headers['content-length']?.[0]);
  return Number.isInteger(value) && value >= 0 ? value : -1;
}

/**
 * One trip through the transport, ended by the request's cancel token or by an idle limit.
 *
 * Until the first sign of progress the connect limit runs (without a body to send that covers the
 * wait for the first byte of the answer); upload progress re-arms the send limit (or, when the client
 * sets none, the connect limit, so a stalled upload still ends); once the body is
 * sent or bytes arrive, every received chunk re-arms the receive limit. A streamed answer keeps the
 * receive limit while its reader waits for the next chunk.
 */
export class Exchange {
  private failure: HttpClientError | null = null;
  private released = false;
  /** False when the transport keeps the idle limits itself. */
  private watchesLimits = true;
  private readonly abort = new AbortController();
  private readonly watch: IdleWatch;
  private rejectFailed: (error: HttpClientError) => void = () => undefined;
  private readonly failed = new Promise<never>((_, reject) => {
    this.rejectFailed = reject;
  });
  private onFailure: ((error: HttpClientError) => void) | null = null;
  private readonly onCancel = () =>
    this.fail(HttpClientError.cancelled(this.request, this.request.cancelToken?.reason));

  constructor(private readonly request: HttpRequest) {
    this.watch = new IdleWatch((phase, limit) => this.fail(timedOut(request, phase, limit)));
  }

  /** `stream`: ask the transport for the answer as a stream of chunks (always so for a streamed request). */
  async run(transport: HttpTransport, body: TransportBody, stream: boolean): Promise<TransportResponse> {
    const { request } = this;
    const token = request.cancelToken;
    if (token?.isCancelled) throw HttpClientError.cancelled(request, token.reason);
    token?.signal.addEventListener('abort', this.onCancel);
    this.watchesLimits = transport.keepsIdleLimits !== true;
    if (this.watchesLimits) this.watch.arm('connectionTimeout', request.connectTimeout);
    try {
      const sending = Promise.resolve().then(() =>
        transport.send({
          method: request.method,
          url: request.uri,
          headers: { ...request.headers },
          body,
          stream,
          signal: this.abort.signal,
          onSendProgress: (sent, total) => this.sent(sent, total),
          onReceiveProgress: (received, total) => this.received(received, total),
          limits: this.limits(),
        }),
      );
      const answer = await Promise.race([
        sending.catch((cause: unknown) => {
          throw this.failure ?? this.connectionFailed(cause);
        }),
        this.failed,
      ]);
      if (this.failure) throw this.failure;
      if (!stream || answer.body instanceof Uint8Array) {
        this.release();
        return answer;
      }
      this.watch.stop();
      return { ...answer, body: this.watchBody(answer.body, contentLength(answer.headers)) };
    } catch (failure) {
      this.release();
      throw failure;
    }
  }

  private sent(sent: number, total: number): void {
    if (this.failure || this.released || !this.watchesLimits) return;
    if (total > 0 && sent >= total) this.watch.arm('receiveTimeout', this.request.receiveTimeout);
    else this.watch.arm('sendTimeout', this.sendLimit());
  }

  /**
   * A client without a send limit of its own (the storage's has connect and receive limits only) still
   * must not wait forever on an upload that stopped moving: the connect limit watches it then.
   */
  private limits(): Record<IdlePhase, number> {
    const { connectTimeout, receiveTimeout } = this.request;
    return { connectionTimeout: connectTimeout, sendTimeout: this.sendLimit(), receiveTimeout };
  }

  private sendLimit(): number {
    const { sendTimeout, connectTimeout } = this.request;
    return sendTimeout > 0 ? sendTimeout : connectTimeout;
  }

  private received(received: number, total: number): void {
    if (this.failure || this.released) return;
    if (this.watchesLimits) this.watch.arm('receiveTimeout', this.request.receiveTimeout);
    this.request.onReceiveProgress?.(received, total);
  }

  private connectionFailed(cause: unknown): HttpClientError {
    if (cause instanceof TransportFailure && cause.timedOut !== null) {
      const phase = cause.timedOut;
      return timedOut(this.request, phase, this.limits()[phase], cause);
    }
    return new HttpClientError({
      type: 'connectionError',
      request: this.request,
      message: `The connection failed: ${errorText(cause)}`,
      cause,
    });
  }

  private fail(error: HttpClientError): void {
    if (this.failure || this.released) return;
    this.failure = error;
    this.release();
    this.abort.abort(error);
    this.rejectFailed(error);
    this.onFailure?.(error);
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    this.watch.stop();
    this.request.cancelToken?.signal.removeEventListener('abort', this.onCancel);
  }

  private watchBody(source: ReadableStream<Uint8Array>, total: number): ReadableStream<Uint8Array> {
    const reader = source.getReader();
    const { request } = this;
    let received = 0;
    return new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.onFailure = (error) => {
            controller.error(error);
            reader.cancel(error).catch(() => undefined);
          };
        },
        pull: async (controller) => {
          if (this.watchesLimits) this.watch.arm('receiveTimeout', request.receiveTimeout);
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (cause) {
            if (this.failure) return;
            const error = this.connectionFailed(cause);
            this.failure = error;
            this.release();
            controller.error(error);
            return;
          }
          if (this.failure) return;
          this.watch.stop();
          if (chunk.done) {
            this.release();
            controller.close();
            return;
          }
          received += chunk.value.byteLength;
          request.onReceiveProgress?.(received, total);
          controller.enqueue(chunk.value);
        },
        cancel: (reason) => {
          this.release();
          return reader.cancel(reason);
        },
      },
      // Pull only while the reader waits, so a slow consumer is not taken for a silent server.
      { highWaterMark: 0 },
    );
  }
}
