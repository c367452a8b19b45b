import type { HttpRequest, HttpResponse } from '../client/http_request';
import type { TransportBody } from '../client/http_transport';
import { type AnswerBody, answerText } from './answer_body';
import { formEncode, isJsonMimeType } from './form_encoding';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_FOR_PLAIN_TEXT = 'application/json; charset=utf-8';

/**
 * Encodes request bodies and decodes answers for the client. JSON is parsed on the page: handing it to
 * a worker and back cost more in all than it saved in the longest task (`npm run bench:http`).
 */
export class HttpBodyTransformer {
  /** May set the request's "content-type" header (form bodies). */
  transformRequest(request: HttpRequest): TransportBody {
    const body = request.data;
    if (body === undefined || body === null) return '';
    if (typeof body === 'string') return body;
    // Bytes (an upload's file) go out as they are.
    if (body instanceof Uint8Array) return body;
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    if (!(body instanceof Map)) return body as Blob;
    if (isJsonMimeType(request.contentType)) return JSON.stringify(Object.fromEntries(body));
    request.headers['content-type'] = request.contentType ?? FORM_CONTENT_TYPE;
    return formEncode(body);
  }

  /** Whether a whole answer is wanted as text (decoded as it arrives) rather than as bytes. */
  readsAsText(request: HttpRequest): boolean {
    return request.responseType !== 'bytes';
  }

  /**
   * The data of a whole-body answer (its bytes, or its text when `readsAsText`); may rewrite a
   * "text/plain" content type to JSON.
   */
  async transformResponse(request: HttpRequest, response: HttpResponse, body: AnswerBody): Promise<unknown> {
    if (!this.readsAsText(request)) return body;
    const contentType = response.headers['content-type'];
    // A "text/plain" answer counts as JSON; media types are case-insensitive ("Text/Plain" too).
    if (contentType?.[0]?.toLowerCase().includes('text/plain')) contentType[0] = JSON_FOR_PLAIN_TEXT;
    if (body.byteLength > 0 && request.responseType === 'json' && isJsonMimeType(response.contentType)) {
      return JSON.parse(answerText(body));
    }
    return answerText(body);
  }
}
