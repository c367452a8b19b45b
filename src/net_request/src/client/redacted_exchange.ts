// Copies of a request and its answer that are safe to keep in an error object, which callers log and
// report: headers, query, body, the value field and the address lose their secrets; extras stay, since
// the error steps read their flags.
import {
  HIDDEN,
  isSecretName,
  redactAddress,
  redactForm,
  redactHeaders,
  redactJson,
  redactParams,
} from '../utils/redact';
import { HttpRequest, HttpResponse, type RequestData } from './http_request';

function isJsonType(contentType: string | null): boolean {
  return /[/+]json\b/i.test(contentType ?? '');
}

function redactText(text: string, contentType: string | null): string {
  if (isJsonType(contentType)) {
    try {
      return JSON.stringify(redactJson(JSON.parse(text)));
    } catch {
      return HIDDEN;
    }
  }
  // Without a JSON type, a body of ours is a form; redacting other text as one changes nothing secret.
  return text.includes('=') ? redactForm(text) : text;
}

function redactBody(data: RequestData | undefined, contentType: string | null): RequestData | undefined {
  if (data === undefined || data === null) return data;
  if (typeof data === 'string') return redactText(data, contentType);
  // Bytes (an uploaded face) are the user's own: the copy keeps only their size.
  if (data instanceof Blob) return `<${data.size} bytes>`;
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  return redactParams(data);
}

export function redactedRequest(request: HttpRequest): HttpRequest {
  const copy = new HttpRequest(
    {
      baseUrl: request.baseUrl,
      connectTimeout: request.connectTimeout,
      sendTimeout: request.sendTimeout,
      receiveTimeout: request.receiveTimeout,
      contentType: null,
      headers: {},
      responseType: request.responseType,
    },
    redactAddress(request.path),
    {
      method: request.method,
      queryParameters: redactParams(request.queryParameters),
      data: redactBody(request.data, request.contentType),
      headers: redactHeaders(request.headers),
      extra: request.extra,
      responseType: request.responseType,
    },
  );
  return copy;
}

/** Decoded JSON loses its secret members; text and bytes are the server's own and stay. */
function redactAnswerData(data: unknown): unknown {
  if (typeof data === 'object' && data !== null && !(data instanceof Uint8Array)) {
    if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return null;
    return redactJson(data);
  }
  return data;
}

export function redactedResponse(response: HttpResponse, request: HttpRequest): HttpResponse {
  const headers: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(response.headers)) {
    headers[name] = isSecretName(name) ? [HIDDEN] : values;
  }
  return new HttpResponse(
    request,
    response.status,
    response.statusMessage,
    headers,
    redactAnswerData(response.data),
  );
}
