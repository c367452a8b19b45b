import { HttpError } from './http_error';
import { HttpResult } from './http_result';

const asText = (value: unknown) => {
  if (typeof value !== 'string') throw new TypeError('text expected');
  return value;
};

describe('HttpResult.fromJson', () => {
  it.each([
    ['a full envelope', { code: 200, message: 'ok', data: 'x' }, new HttpResult(200, 'ok', 'x')],
    ['no code', { message: 'bad' }, new HttpResult(-1, 'bad', null)],
    ['null code and message', { code: null, message: null, data: null }, new HttpResult(-1, '', null)],
    ['code 200 alone', { code: 200 }, new HttpResult(200, '', null)],
  ])('reads %s', (_, json, expected) => {
    expect(HttpResult.fromJson(json, asText)).toEqual(expected);
  });

  it('passes present data through the reader and never null data', () => {
    const reader = vi.fn(asText);
    HttpResult.fromJson({ code: 200, data: null }, reader);
    expect(reader).not.toHaveBeenCalled();
    expect(() => HttpResult.fromJson({ code: 200, data: 5 }, reader)).toThrow(TypeError);
  });

  it.each([
    ['a code as text', { code: '200' }],
    ['a code with a fraction', { code: 2.5 }],
    ['a code past 2^53', JSON.parse('{"code": 9007199254740993}')],
    ['a message that is a number', { code: 200, message: 1 }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => HttpResult.fromJson(json, asText)).toThrow(TypeError);
  });
});

describe('text forms', () => {
  it('writes the envelope and the error record', () => {
    expect(String(new HttpResult(200, '', { n: 1 }))).toBe('HttpResult{code: 200, message: , data: {n: 1}}');
    expect(String(new HttpResult(-1, 'x', null))).toBe('HttpResult{code: -1, message: x, data: null}');
    expect(String(new HttpError(500, 'busy'))).toBe('HttpError{code: 500, message: busy, desc: }');
  });
});
