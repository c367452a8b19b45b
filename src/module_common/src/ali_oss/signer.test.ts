import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { Credentials } from './credentials';
import type { SignDateHeader } from './signed_info';
import { Signer } from './signer';

// Golden cases written out by hand from the version-1 header signature: the strings to sign are literal,
// and the expected signatures are computed here, not by the signer.
const NOW = new Date('2024-03-05T08:09:07.456Z');
const DATE = 'Tue, 05 Mar 2024 08:09:07 GMT';
const ID = 'STS.NTestKeyId0001';
const SECRET = 'testSecretOfTheFaceBucket';
const TOKEN = 'CAIStestSecurityToken+/=';
const RESOURCE = '/tavelo-faces/mirava/avatar/0e6c3f40-dab4-11ee-8c4b-0242ac120002.jpg';
const EXPIRES = new Date('2024-03-05T08:24:07Z');

function expectedSignature(stringToSign: string): string {
  return Buffer.from(hmac(sha1, utf8ToBytes(SECRET), utf8ToBytes(stringToSign))).toString('base64');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Signer.sign', () => {
  it.each<[string, SignDateHeader, string | null, string]>([
    ['a phone, permanent key', 'Date', null, `PUT\n\nimage/jpg\n${DATE}\n${RESOURCE}`],
    [
      'a phone, temporary key',
      'Date',
      TOKEN,
      `PUT\n\nimage/jpg\n${DATE}\nx-oss-security-token:${TOKEN}\n${RESOURCE}`,
    ],
    [
      'a browser, permanent key',
      'x-oss-date',
      null,
      `PUT\n\nimage/jpg\n${DATE}\nx-oss-date:${DATE}\n${RESOURCE}`,
    ],
    [
      'a browser, temporary key',
      'x-oss-date',
      TOKEN,
      `PUT\n\nimage/jpg\n${DATE}\nx-oss-date:${DATE}\nx-oss-security-token:${TOKEN}\n${RESOURCE}`,
    ],
  ])('signs a put from %s', (_, dateHeader, token, stringToSign) => {
    const credentials = new Credentials(ID, SECRET, token === null ? null : EXPIRES, token);

    const info = new Signer(credentials, dateHeader).sign({ 'content-type': 'image/jpg' }, RESOURCE);

    expect(info.date).toBe(DATE);
    expect(info.signature).toBe(expectedSignature(stringToSign));
    const headers: Record<string, string> = {
      [dateHeader]: DATE,
      Authorization: `OSS ${ID}:${expectedSignature(stringToSign)}`,
    };
    if (token !== null) headers['x-oss-security-token'] = token;
    expect(info.toHeaders()).toEqual(headers);
  });

  it('lower-cases, trims and sorts the headers, and signs every x-oss- header', () => {
    const credentials = new Credentials(ID, SECRET, EXPIRES, TOKEN);
    const headers = {
      ' X-OSS-Meta-Owner ': ' mirava ',
      'Content-Type': ' image/png ',
      'Cache-Control': 'no-cache',
    };

    const info = new Signer(credentials, 'Date').sign(headers, '/b/k.png');

    const stringToSign = `PUT\n\nimage/png\n${DATE}\nx-oss-meta-owner:mirava\nx-oss-security-token:${TOKEN}\n/b/k.png`;
    expect(info.signature).toBe(expectedSignature(stringToSign));
  });

  it('leaves the content-type line empty when no content type is given', () => {
    const info = new Signer(new Credentials(ID, SECRET), 'Date').sign({}, '/b/k');

    expect(info.signature).toBe(expectedSignature(`PUT\n\n\n${DATE}\n/b/k`));
    expect(info.toHeaders()).not.toHaveProperty('x-oss-security-token');
  });
});
