import { resolveClientOptions } from '../client/http_client';
import { HttpRequest, HttpResponse, type RequestData } from '../client/http_request';

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

import { AnswerText } from './answer_body';
import { HttpBodyTransformer } from './http_body_transformer';

function request(
  data: RequestData | undefined,
  headers: Record<string, string> = {},
  responseType?: 'json' | 'plain' | 'bytes',
) {
  return new HttpRequest(resolveClientOptions(), '/x', {
    method: 'POST',
    data,
    headers,
    ...(responseType ? { responseType } : {}),
  });
}

describe('request bodies', () => {
  const transformer = new HttpBodyTransformer();

  it.each([
    ['a missing body', undefined, {}, '', undefined],
    ['a text body', 'a=1&b', {}, 'a=1&b', undefined],
    [
      'a map under a JSON content type',
      map({ a: 1, b: [true] }),
      { 'Content-Type': 'application/json' },
      '{"a":1,"b":[true]}',
      'application/json',
    ],
    [
      'a map under a +json content type',
      map({ a: 1 }),
      { 'content-type': 'application/vnd.x+json' },
      '{"a":1}',
      'application/vnd.x+json',
    ],
    [
      'a map',
      map({ value: 'K+/=', 'a b': 'x&y', n: 3, none: null }),
      {},
      'value=K%2B%2F%3D&a+b=x%26y&n=3&none=',
      'application/x-www-form-urlencoded;charset=utf-8',
    ],
    [
      'a map under its own content type',
      map({ a: '1' }),
      { 'content-type': 'text/custom' },
      'a=1',
      'text/custom',
    ],
  ])('sends %s', (_, data, headers, sent, contentType) => {
    const req = request(data, headers);
    expect(transformer.transformRequest(req)).toBe(sent);
    expect(req.contentType ?? undefined).toBe(contentType);
  });

  it('sends bytes as they are', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(transformer.transformRequest(request(bytes))).toBe(bytes);
  });
});

describe('answers', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  async function decode(
    body: Uint8Array | AnswerText,
    contentType: string | null,
    responseType?: 'json' | 'plain' | 'bytes',
  ) {
    const req = request(null, {}, responseType);
    const response = new HttpResponse(
      req,
      200,
      'OK',
      contentType ? { 'content-type': [contentType] } : {},
      null,
    );
    return new HttpBodyTransformer().transformResponse(req, response, body);
  }

  it('turns malformed UTF-8 into replacement characters', async () => {
    expect(await decode(new Uint8Array([0x6f, 0x6b, 0xff]), 'text/html')).toBe('ok\ufffd');
  });

  it('keeps JSON as text when text was asked for', async () => {
    expect(await decode(encode('{"code":200}'), 'application/json', 'plain')).toBe('{"code":200}');
  });

  it('hands over the bytes when bytes were asked for', async () => {
    const bytes = encode('{"code":200}');
    expect(await decode(bytes, 'application/json', 'bytes')).toBe(bytes);
  });

  it.each([
    ['parses JSON', '{"code":200}', 12, 'application/json', { code: 200 }],
    ['keeps an empty answer as empty text', '', 0, 'application/json', ''],
    ['keeps text that is no JSON as text', '<html>', 6, 'text/html', '<html>'],
  ])('%s decoded as it arrived', async (_case, text, byteLength, contentType, data) => {
    expect(await decode(new AnswerText(text, byteLength), contentType)).toEqual(data);
  });

  it('decodes non-ASCII text', async () => {
    expect(await decode(encode('{"message":"网络异常"}'), 'application/json')).toEqual({
      message: '网络异常',
    });
  });
});
