import { StringUtils } from './string_util';

describe('StringUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t\n ', true],
    [' a ', false],
    ['0', false],
  ])('takes %j as empty: %s', (text, empty) => {
    expect(StringUtils.stringIsEmpty(text)).toBe(empty);
    expect(StringUtils.stringIsNotEmpty(text)).toBe(!empty);
  });

  it.each([null, '', '   '])('gives "" for the digest and the encoding of %j', (text) => {
    expect(StringUtils.toMd5(text)).toBe('');
    expect(StringUtils.toBase64(text)).toBe('');
  });

  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [' a ', 'e49736f09a17efd3daec360132426f43'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('hashes the UTF-8 bytes of %j to lower-case hex', (text, digest) => {
    expect(StringUtils.toMd5(text)).toBe(digest);
  });

  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['中文', '5Lit5paH'],
  ])('encodes the UTF-8 bytes of %j as padded Base64', (text, encoded) => {
    expect(StringUtils.toBase64(text)).toBe(encoded);
  });

  it('encodes a long text in one piece', () => {
    const text = 'é'.repeat(100_000);
    expect(StringUtils.toBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
