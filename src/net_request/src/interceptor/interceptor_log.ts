import { debugPrint, type Logger, valueText } from '../../../toolkit';
import { errorText, type HttpClientError } from '../client/http_client_error';
import type { HttpRequest, HttpResponse } from '../client/http_request';
import { formEncode } from '../transformer/form_encoding';
import {
  HIDDEN,
  isSecretName,
  readableValueField,
  redactAddress,
  redactForm,
  redactJson,
} from '../utils/redact';
import { Interceptor } from './interceptor';

const START_TIME = 'start_time';

/** A value's text form for a log line: a model's own text form, anything else with its secrets hidden. */
function loggableText(value: unknown): string {
  const own = (value as { toString?: unknown } | null)?.toString;
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map)) {
    if (own !== Object.prototype.toString) return String(value);
  }
  return valueText(redactJson(value));
}

/** Plain levelled lines on the app's debug output: no call stack, no emoji. */
export class PlainLogger implements Logger {
  debug(message: unknown, error?: unknown): void {
    this.write('DEBUG', message, error);
  }

  info(message: unknown, error?: unknown): void {
    this.write('INFO', message, error);
  }

  warning(message: unknown, error?: unknown): void {
    this.write('WARNING', message, error);
  }

  error(message: unknown, error?: unknown): void {
    this.write('ERROR', message, error);
  }

  private write(level: string, message: unknown, error: unknown): void {
    const cause = error === undefined ? '' : `\n${errorText(error)}`;
    debugPrint(`[${level}] ${typeof message === 'string' ? message : loggableText(message)}${cause}`);
  }
}

function isBytes(body: unknown): body is Uint8Array | ArrayBuffer | Blob {
  return (
    body instanceof Uint8Array ||
    body instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
  );
}

function byteCount(body: Uint8Array | ArrayBuffer | Blob): number {
  return body instanceof Blob ? body.size : body.byteLength;
}

function parsedJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** A form with its secrets hidden, followed by its value field decoded (and redacted) when it has one. */
function formSection(form: string): string {
  const value = new URLSearchParams(form).get('value');
  const decoded = value === null ? '' : `\n===== Decoded value =====\n${readableValueField(value)}`;
  return `${redactForm(form)}${decoded}`;
}

/** The body section of a record, with secrets hidden and bytes summarised. */
function bodySection(body: unknown, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  let text: string;
  if (isBytes(body)) text = `<${byteCount(body)} bytes>`;
  else if (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream) text = '<stream>';
  else if (type.includes('application/json')) text = JSON.stringify(redactJson(parsedJson(body)), null, 2);
  else if (typeof body === 'string') text = type.includes('x-www-form-urlencoded') ? formSection(body) : body;
  else if (body instanceof Map) text = formSection(formEncode(body));
  else text = valueText(redactJson(body));
  return `===== Body =====\n${text}`;
}

/** One query line's value: secrets hidden, the value field decoded. */
function queryValue(name: string, value: unknown): string {
  if (isSecretName(name)) return HIDDEN;
  if (name === 'value' && typeof value === 'string') return readableValueField(value);
  return valueText(value);
}

function headerValue(name: string, value: string): string {
  return isSecretName(name) ? HIDDEN : value;
}

/** Writes one readable record per finished request to the logger it is given. */
export class InterceptorLog extends Interceptor {
  readonly logger: Logger;

  constructor(logger?: Logger | null) {
    super();
    this.logger = logger ?? new PlainLogger();
  }

  override onRequest(request: HttpRequest): HttpRequest {
    request.extra[START_TIME] = Date.now();
    return request;
  }

  override onResponse(response: HttpResponse): HttpResponse {
    this.logger.info(InterceptorLog.prepareLog(response.request, response, null));
    return response;
  }

  override onError(error: HttpClientError): HttpClientError {
    this.logger.error(InterceptorLog.prepareLog(error.request, error.response, error.message));
    return error;
  }

  /** The record of a request, its answer (when there is one) and the error text (when not empty). */
  static prepareLog(
    request: HttpRequest,
    response: HttpResponse | null,
    errorMessage: string | null,
  ): string {
    let log = '⤴ REQUEST ⤴\n\n';
    log += `${request.method} ${redactAddress(request.address)}\n`;
    for (const [name, value] of Object.entries(request.headers))
      log += `${name}: ${headerValue(name, value)}\n`;
    const query = [...request.queryParameters];
    if (query.length > 0) {
      const lines = query.map(([name, value]) => `${name} : ${queryValue(name, value)}`);
      log += `\n===== Query Parameters =====\n${lines.join('\n')}`;
    }
    if (request.data !== undefined && request.data !== null) {
      log += `\n\n${bodySection(request.data, request.contentType)}`;
    }
    log += '\n\n';
    if (response) {
      const started = request.extra[START_TIME];
      const elapsed = typeof started === 'number' ? `[Time elapsed: ${Date.now() - started} ms]` : '';
      log += `⤵ RESPONSE [${response.status}/${response.statusMessage}] ${elapsed}⤵\n\n`;
      for (const [name, values] of Object.entries(response.headers)) {
        log += `${name}: ${isSecretName(name) ? HIDDEN : `[${values.join(', ')}]`}\n`;
      }
      if (response.data !== undefined && response.data !== null) {
        log += `\n\n${bodySection(response.data, response.contentType)}\n`;
      }
    }
    if (errorMessage) log += `Error Message: ${errorMessage}\n`;
    return log;
  }
}
