import { formEncode, type WireParams } from '../transformer/form_encoding';
import type { CancelToken } from './cancel_token';

/** How an answer's body is handed to the caller: decoded JSON, text, raw bytes or an unread stream. */
export const ResponseType = ['json', 'plain', 'bytes', 'stream'] as const;
export type ResponseType = (typeof ResponseType)[number];

export type RequestHeaders = Record<string, string>;
/** Answer headers: lower-case names, each with its list of values. */
export type ResponseHeaders = Record<string, string[]>;
/** `total` is -1 when the answer does not say its length. */
export type ReceiveProgress = (received: number, total: number) => void;

export interface HttpClientOptions {
  baseUrl: string;
  /** Milliseconds without any sign of the server before the request fails; 0 is no limit. */
  connectTimeout: number;
  /** Milliseconds without upload progress while the body is being sent; 0 is no limit. */
  sendTimeout: number;
  /** Milliseconds without a received byte while the answer arrives; 0 is no limit. */
  receiveTimeout: number;
  /** Default "content-type" header of every request; null sends none unless a request sets one. */
  contentType: string | null;
  headers: RequestHeaders;
  responseType: ResponseType;
}

export const DEFAULT_CLIENT_OPTIONS: Readonly<HttpClientOptions> = Object.freeze({
  baseUrl: '',
  connectTimeout: 0,
  sendTimeout: 0,
  receiveTimeout: 0,
  contentType: null,
  headers: {},
  responseType: 'json',
});

export type RequestData = WireParams | string | Uint8Array | ArrayBuffer | Blob | null;

/** What a caller gives for one request; the client's options fill in the rest. */
export interface HttpRequestConfig {
  method?: string;
  queryParameters?: WireParams;
  /** Form fields as an ordered map, a text, or bytes. */
  data?: RequestData;
  headers?: RequestHeaders;
  /** Flags for the interceptors and processors; they travel with the request and are never sent. */
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  cancelToken?: CancelToken;
  onReceiveProgress?: ReceiveProgress;
}

const ABSOLUTE_ADDRESS = /^https?:/;

export function lowerCaseHeaders(headers: RequestHeaders): RequestHeaders {
  const lowered: RequestHeaders = {};
  for (const [name, value] of Object.entries(headers)) lowered[name.toLowerCase()] = value;
  return lowered;
}

/** One request as the interceptors see it; they may change its fields in place. */
export class HttpRequest {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Map<string, unknown>;
  data: RequestData | undefined;
  /** Lower-case names. */
  headers: RequestHeaders;
  readonly extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  readonly cancelToken: CancelToken | null;
  readonly onReceiveProgress: ReceiveProgress | null;

  constructor(options: HttpClientOptions, path: string, config: HttpRequestConfig = {}) {
    this.method = config.method ?? 'GET';
    this.baseUrl = options.baseUrl;
    this.path = path;
    this.queryParameters = new Map(config.queryParameters);
    this.data = config.data;
    this.headers = lowerCaseHeaders({ ...options.headers, ...config.headers });
    if (options.contentType !== null && this.headers['content-type'] === undefined) {
      this.headers['content-type'] = options.contentType;
    }
    // A copy: interceptors write into the extras, and callers pass one constant map per operation.
    this.extra = { ...config.extra };
    this.responseType = config.responseType ?? options.responseType;
    this.connectTimeout = options.connectTimeout;
    this.sendTimeout = options.sendTimeout;
    this.receiveTimeout = options.receiveTimeout;
    this.cancelToken = config.cancelToken ?? null;
    this.onReceiveProgress = config.onReceiveProgress ?? null;
  }

  get contentType(): string | null {
    return this.headers['content-type'] ?? null;
  }

  /** The path itself when it is a full address, else the base address followed by the path. */
  get address(): string {
    const { baseUrl: base, path } = this;
    if (ABSOLUTE_ADDRESS.test(path) || base === '') return path;
    if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
    if (!base.endsWith('/') && path !== '' && !path.startsWith('/')) return `${base}/${path}`;
    return base + path;
  }

  /** The address with the query parameters appended. */
  get uri(): string {
    const query = formEncode(this.queryParameters);
    if (query === '') return this.address;
    return this.address + (this.address.includes('?') ? '&' : '?') + query;
  }
}

export class HttpResponse<T = unknown> {
  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly statusMessage: string,
    readonly headers: ResponseHeaders,
    public data: T,
  ) {}

  /** The first value of the "content-type" header, or null. */
  get contentType(): string | null {
    return this.headers['content-type']?.[0] ?? null;
  }
}
