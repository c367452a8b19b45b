/*
 * Checks that encrypted answer data is opened when a request asks for it and the cipher exists,
 * and how it fails otherwise. A local helper seals text, mock handlers serve it, and clients from
 * the test kit fetch it through their interceptors; the failure table calls EncryptUtils directly.
 * The cipher is static state there, so the two groups depend on running in the order written.
 */
import { ctr } from '@noble/ciphers/aes';
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appClient, BASE } from '../../test_support/http_test_kit';
import { HttpResult } from '../model/http_result';
import { EncryptNotInitError, EncryptUtils, PaddingError } from './encrypt_utils';

// Settings made up for the test; no real key exists in the code.
const KEY = 'k3y-for-tests-16';
const IV_HEX = '000102030405060708090a0b0c0d0e0f';

/**
 * Fills the buffer with the padding count, then lays the text over its front: the 7 bytes of
 * {"n":1} are followed by nine bytes of value 9. A text of exactly 16 bytes gets a whole extra
 * block, unless padTo is false, which seals it unpadded.
 */
function encrypt(text: string, padTo = true): string {
  const plain = new TextEncoder().encode(text);
  const count = padTo ? 16 - (plain.length % 16) : 0;
  const padded = new Uint8Array(plain.length + count).fill(count);
  padded.set(plain);
  const iv = Uint8Array.from(IV_HEX.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
  const sealed = ctr(new TextEncoder().encode(KEY), iv).encrypt(padded);
  return btoa(String.fromCharCode(...sealed));
}

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => {
  server.close();
  vi.unstubAllEnvs();
});

// The cipher lives for the run once made, so the cases without settings come first.
describe('without the key settings', () => {
  it('refuses to decrypt before the cipher is made', () => {
    expect(() => EncryptUtils.decryptAes('AAAA')).toThrow(new EncryptNotInitError());
    expect(() => EncryptUtils.decryptAes('AAAA')).toThrow('EncryptAes is Not init!!!');
  });

  it('makes no cipher, so a flagged encrypted answer ends in the transport failure of -1', async () => {
    server.use(http.get(`${BASE}/x`, () => MswResponse.json({ code: 200, data: encrypt('{"n":1}') })));
    const { client, app } = appClient();

    const failure = await client
      .get('/x', { extra: { httpGlobalProcessor: true, resultEncrypt: true } })
      .catch((error: unknown) => error);

    expect(failure).toMatchObject({ response: null, cause: new EncryptNotInitError() });
    expect(EncryptUtils.isReady).toBe(false);
    expect(app.httpErrors.map((error) => error.code)).toEqual([-1]);
  });
});

describe('with the key settings', () => {
  // Stubbed in a hook rather than at load, because the first group's cases must still find the
  // settings absent.
  beforeAll(() => {
    vi.stubEnv('VITE_RESPONSE_AES_KEY', KEY);
    vi.stubEnv('VITE_RESPONSE_AES_IV', IV_HEX);
  });

  it('decrypts the data of a successful answer that asks for it', async () => {
    server.use(
      http.get(`${BASE}/x`, () =>
        MswResponse.json({ code: 200, message: 'ok', data: encrypt('{"n":"一"}') }),
      ),
    );
    const { client } = appClient();

    const response = await client.get('/x', { extra: { resultEncrypt: true } });

    expect(response.data).toEqual(new HttpResult(200, 'ok', '{"n":"一"}'));
  });

  it('leaves the data of answers that do not ask for it', async () => {
    const sealed = encrypt('x');
    server.use(http.get(`${BASE}/x`, () => MswResponse.json({ code: 200, data: sealed })));
    const { client } = appClient();

    expect((await client.get('/x')).data).toEqual({ code: 200, data: sealed });
  });

  // The sixteen-byte text ends in "!", byte 33, above the largest padding count of 16; "short"
  // decodes to 5 bytes, no multiple of 16.
  it.each([
    ['text that is no Base64', '***', Error],
    ['data without valid padding', encrypt('exactly sixteen!', false), PaddingError],
    ['data that is no whole block', btoa('short'), PaddingError],
  ])('fails on %s', async (_, text, kind) => {
    // Without a cipher every row would throw EncryptNotInitError, and the first row, which accepts
    // any Error, would pass for the wrong reason.
    await EncryptUtils.initAes();
    expect(() => EncryptUtils.decryptAes(text)).toThrow(kind);
  });
});
