// Requests through the phone's own HTTP stack (Capacitor's native HTTP): no cross-origin checks, and it may
// set "Date" and "Content-Length". The bridge hands whole bodies over as text or Base64 and reports no
// progress, so the connect and read limits go to the native side, which keeps them as idle limits.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../../../toolkit';
import {
  type HttpTransport,
  type TransportBody,
  TransportFailure,
  type TransportRequest,
  type TransportResponse,
} from './http_transport';

/** The one call of the plug-in we use; tests stand in a recorded bridge. */
export interface NativeHttpBridge {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const NO_BODY_METHODS = new Set(['GET', 'HEAD']);
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const JSON_TYPE = /[/+]json\b/i;

async function bodyOptions(body: TransportBody): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  if (body === null) return {};
  if (typeof body === 'string') return { data: body };
  // Bytes cross the bridge as Base64 marked as a file, which the native side sends as raw bytes.
  const bytes = body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : body;
  return { data: bytesToBase64(bytes), dataType: 'file' };
}

/** Header values by lower-case name; names that differ only in case are one list. */
export function headerLists(headers: unknown): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  if (typeof headers !== 'object' || headers === null) return lists;
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    lists[key] = [...(lists[key] ?? []), String(value)];
  }
  return lists;
}

/** Made with this realm's Uint8Array, which the client tells apart from a stream by `instanceof`. */
function utf8(text: string): Uint8Array {
  const encoded = new TextEncoder().encode(text);
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength);
}

/**
 * The answer's bytes. Asked for an array buffer, the bridge answers Base64 text; a JSON answer it parses
 * itself whatever was asked, and that value is written back as JSON text.
 */
function answerBytes(data: unknown, contentType: string): Uint8Array {
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (typeof data !== 'string') return utf8(JSON.stringify(data));
  if (STRICT_BASE64.test(data)) {
    const bytes = base64ToBytes(data);
    if (!JSON_TYPE.test(contentType)) return bytes;
    try {
      JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      return bytes;
    } catch {
      // A JSON text value the bridge parsed, which only looked like Base64.
    }
  }
  return JSON_TYPE.test(contentType) ? utf8(JSON.stringify(data)) : utf8(data);
}

function oneChunk(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.byteLength > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * The platforms' time-outs as the bridge reports them: Android names the exception
 * ("SocketTimeoutException", "connect timed out" or "Read timed out"), iOS says "The request timed out."
 */
export function nativeFailure(error: unknown): TransportFailure {
  const plain = TransportFailure.from(error);
  const text = `${plain.code ?? ''} ${plain.message}`;
  if (!/timed? ?out|timeout/i.test(text)) return plain;
  const phase = /connect/i.test(plain.message) ? 'connectionTimeout' : 'receiveTimeout';
  return new TransportFailure(plain.message, plain.code, phase);
}

function abortFailure(): TransportFailure {
  return new TransportFailure('The request was aborted', 'ABORT_ERR');
}

export class NativeHttpTransport implements HttpTransport {
  readonly setsRestrictedHeaders = true;
  readonly keepsIdleLimits = true;

  constructor(private readonly bridge: NativeHttpBridge = CapacitorHttp) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    if (request.signal.aborted) throw abortFailure();
    const method = request.method.toUpperCase();
    const body = NO_BODY_METHODS.has(method) ? {} : await bodyOptions(request.body);
    const { connectionTimeout, receiveTimeout } = request.limits;
    const options: HttpOptions = {
      url: request.url,
      method,
      headers: { ...request.headers },
      ...body,
      responseType: 'arraybuffer',
      ...(connectionTimeout > 0 ? { connectTimeout: connectionTimeout } : {}),
      ...(receiveTimeout > 0 ? { readTimeout: receiveTimeout } : {}),
    };
    // The bridge cannot stop a request: an abort stops the wait, and the late answer is dropped.
    const answer = await new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(abortFailure());
      request.signal.addEventListener('abort', onAbort, { once: true });
      this.bridge.request(options).then(
        (response) => {
          request.signal.removeEventListener('abort', onAbort);
          resolve(response);
        },
        (error: unknown) => {
          request.signal.removeEventListener('abort', onAbort);
          reject(nativeFailure(error));
        },
      );
    });
    const headers = headerLists(answer.headers);
    const bytes = answerBytes(answer.data, headers['content-type']?.[0] ?? '');
    if (!request.stream) request.onReceiveProgress(bytes.byteLength, bytes.byteLength);
    return {
      status: answer.status,
      statusMessage: '',
      headers,
      body: request.stream ? oneChunk(bytes) : bytes,
    };
  }
}
