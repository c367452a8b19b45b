import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import { loadOnce } from '../../../toolkit';
import {
  type HttpTransport,
  TransportFailure,
  type TransportRequest,
  type TransportResponse,
} from './http_transport';

const NO_BODY_METHODS = new Set(['GET', 'HEAD']);

// axios loads with the first request, so it stays off the start-up path; a failed load is tried
// again by the next request.
const loadAxios: () => Promise<AxiosInstance> = loadOnce(() =>
  import('axios').then(({ default: axios }) => axios.create()),
);

function total(event: AxiosProgressEvent): number {
  return event.total ?? -1;
}

function headerLists(response: AxiosResponse): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    lists[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  // Some environments hand back text despite the asked-for buffer.
  return new TextEncoder().encode(String(data));
}

/** Every axios adapter takes an ArrayBuffer; Node's does not take a bare Uint8Array. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer as ArrayBuffer;
}

/** A relative address as XHR would resolve it; fetch outside a page (Node) takes absolute ones only. */
function againstPage(url: string): string {
  const base = globalThis.location?.href;
  return base === undefined ? url : new URL(url, base).href;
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
 * Sends through axios, which only moves bytes here: no status check, no body transforms, no total
 * time-out; the client above watches progress for its idle limits. Streamed answers go through the
 * fetch adapter, the only one of axios that streams in a browser.
 */
export class AxiosTransport implements HttpTransport {
  /** It runs in the page, where "Date" and "Content-Length" are the browser's to set. */
  get setsRestrictedHeaders(): boolean {
    return false;
  }

  constructor(private readonly axiosInstance: AxiosInstance | null = null) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const streamed = request.stream && typeof fetch === 'function';
    const sendsBody = !NO_BODY_METHODS.has(request.method.toUpperCase()) && request.body !== null;
    // Text goes out as its UTF-8 bytes: browsers rewrite the charset of a text body's content type.
    const outgoing = typeof request.body === 'string' ? new TextEncoder().encode(request.body) : request.body;
    const data = outgoing instanceof Uint8Array ? exactBuffer(outgoing) : outgoing;
    // Upload progress through fetch needs streaming uploads, which need HTTP/2; downloads through
    // fetch are streamed, and the client counts their bytes itself.
    const progress: Pick<AxiosRequestConfig, 'onUploadProgress' | 'onDownloadProgress' | 'adapter'> = streamed
      ? { adapter: 'fetch' }
      : {
          onUploadProgress: (event) => request.onSendProgress(event.loaded, total(event)),
          onDownloadProgress: (event) => request.onReceiveProgress(event.loaded, total(event)),
        };
    const client = this.axiosInstance ?? (await loadAxios());
    const response = await client
      .request<unknown>({
        url: streamed ? againstPage(request.url) : request.url,
        method: request.method,
        headers: { ...request.headers },
        data: sendsBody ? data : undefined,
        signal: request.signal,
        responseType: streamed ? 'stream' : 'arraybuffer',
        validateStatus: () => true,
        transformRequest: [(body: unknown) => body],
        transformResponse: [(body: unknown) => body],
        maxContentLength: -1,
        maxBodyLength: Number.POSITIVE_INFINITY,
        ...progress,
      })
      .catch((failure: unknown) => {
        throw TransportFailure.from(failure);
      });
    const headers = headerLists(response);
    let body: Uint8Array | ReadableStream<Uint8Array>;
    if (streamed && response.data instanceof ReadableStream)
      body = response.data as ReadableStream<Uint8Array>;
    else if (request.stream) body = oneChunk(bytesOf(response.data));
    else body = bytesOf(response.data);
    return { status: response.status, statusMessage: response.statusText ?? '', headers, body };
  }
}
