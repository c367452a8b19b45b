import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standInServer } from '../node';
import { setStandInSettings } from '../settings';
import { CODE, resetStandInApi } from '.';
import {
  base64,
  envelopeOf,
  jsonCommon,
  jsonValue,
  md5Upper,
  type Params,
  pairCommon,
  pairValue,
  send,
  signatureText,
  TINY_PNG_BASE64,
} from './test_support';

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  vi.useRealTimers();
  standInServer.resetHandlers();
  resetStandInApi();
  localStorage.clear();
});
afterAll(() => standInServer.close());

const GOLDEN_PAIR_TEXT =
  'appid=10086&area=CN&cha=standin&lsn=standin-lsn-0001&mobilemodel=Pixel 7&os=android&platform=android' +
  '&prjid=20&timestamp=1700000000&version=1.0.0&sign=0210B59101422A3FD3751348A6F9F152';

const GOLDEN_JSON_TEXT =
  '{"phoneNumber":"13800138000","appid":"10086","platform":"android","version":"1.0.0","os":"android",' +
  '"mobilemodel":"Pixel 7","lsn":"standin-lsn-0001","area":"CN","pid":"20","chaid":"standin",' +
  '"androidid":"9774d56d682e549c","timestamp":"1700000000123","sign":"F09B357B60A6130A6179BF03626E5365"}';

/** The golden texts were signed at this moment; the server only takes timestamps near its clock. */
const GOLDEN_NOW_MS = 1_700_000_000_123;
const atGoldenTime = () => vi.useFakeTimers({ toFake: ['Date'], now: GOLDEN_NOW_MS });

async function codeOf(response: Response): Promise<number | undefined> {
  return (await envelopeOf(response)).code;
}

describe('signature', () => {
  it('accepts a pair-form request signed over the sorted pairs and the app key', async () => {
    atGoldenTime();
    const response = await send('/face/config/V1', { method: 'POST', value: base64(GOLDEN_PAIR_TEXT) });
    expect(response.status).toBe(200);
    expect(await codeOf(response)).toBe(200);
  });

  it('accepts a JSON-form request that carries its signature as "sign"', async () => {
    atGoldenTime();
    const response = await send('/face/send/v1', { method: 'GET', value: base64(GOLDEN_JSON_TEXT) });
    expect(await envelopeOf(response)).toMatchObject({ code: 200, data: '验证码已发送' });
  });

  it.each([
    ['one digit changed', GOLDEN_PAIR_TEXT.replace(/F152$/, 'F153')],
    [
      'the signature in lower case',
      GOLDEN_PAIR_TEXT.replace(/sign=(\w+)$/, (_, s: string) => `sign=${s.toLowerCase()}`),
    ],
    ['a value changed after signing', GOLDEN_PAIR_TEXT.replace('version=1.0.0', 'version=1.0.1')],
    ['another app key', atob(pairValue(pairCommon(), { key: 'some-other-key' }))],
    [
      'pairs out of order, signed as sent',
      (() => {
        const pairs = 'prjid=20&appid=10086&cha=standin&platform=android&timestamp=1700000000';
        return `${pairs}&sign=${md5Upper(`${pairs}&key=tavelo-development-key`)}`;
      })(),
    ],
    ['no "&sign=" at all', GOLDEN_PAIR_TEXT.replace(/&sign=\w+$/, '')],
  ])('rejects a pair-form request with %s', async (_, text) => {
    const code = await codeOf(await send('/face/config/V1', { method: 'POST', value: base64(text) }));
    expect(code).not.toBe(200);
    expect([CODE.badSign, CODE.missingParam]).toContain(code);
  });

  it('rejects a JSON-form request whose signature left out a member', async () => {
    const params: Params = { phoneNumber: '13800138000', ...jsonCommon() };
    const { lsn: _dropped, ...signedPart } = params;
    const value = base64(JSON.stringify({ ...params, sign: md5Upper(signatureText(signedPart)) }));
    expect(await codeOf(await send('/face/send/v1', { method: 'GET', value }))).toBe(CODE.badSign);
  });

  it('leaves null members out of the JSON signature but accepts them in the JSON', async () => {
    const value = jsonValue({ phoneNumber: '13800138000', ...jsonCommon(), area: null, mobilemodel: null });
    expect(await codeOf(await send('/face/send/v1', { method: 'GET', value }))).toBe(200);
  });

  it('signs values holding "&" and "=" as they are, unescaped', async () => {
    const url = 'https://oss.example.com/face.png?x-oss-process=image/resize,w_512&sig=a=b';
    const value = pairValue({ ...pairCommon(), url, rspImgType: 'url' });
    expect(await codeOf(await send('/FaceCartoonPic/V1', { method: 'POST', value }))).toBe(200);
  });

  it('checks the key set in the settings, the one the native stand-in hands the app', async () => {
    setStandInSettings({ appKey: 'rotated-development-key' });
    const oldKey = pairValue(pairCommon());
    const newKey = pairValue(pairCommon(), { key: 'rotated-development-key' });
    expect(await codeOf(await send('/face/class/V1', { method: 'POST', value: oldKey }))).toBe(CODE.badSign);
    expect(await codeOf(await send('/face/class/V1', { method: 'POST', value: newKey }))).toBe(200);
  });

  it('keeps its own key when the native side gives the app none', async () => {
    setStandInSettings({ appKey: null });
    const pairs = signatureText(pairCommon()).replace(/&key=.*$/, '');
    const unkeyed = base64(`${pairs}&sign=${md5Upper(pairs)}`);
    expect(await codeOf(await send('/face/class/V1', { method: 'POST', value: unkeyed }))).toBe(CODE.badSign);
    const keyed = pairValue(pairCommon());
    expect(await codeOf(await send('/face/class/V1', { method: 'POST', value: keyed }))).toBe(200);
  });
});

describe('timestamp unit', () => {
  const now = Date.now();

  it.each<[string, string, 'GET' | 'POST', string]>([
    [
      'milliseconds in the pair form',
      '/face/class/V1',
      'POST',
      pairValue({ ...pairCommon(), timestamp: String(now) }),
    ],
    [
      'seconds in the JSON form',
      '/face/send/v1',
      'GET',
      jsonValue({ phoneNumber: '13800138000', ...jsonCommon(), timestamp: String(Math.floor(now / 1000)) }),
    ],
    [
      'a non-number in the pair form',
      '/face/class/V1',
      'POST',
      pairValue({ ...pairCommon(), timestamp: '17e8' }),
    ],
  ])('rejects %s', async (_, path, method, value) => {
    expect(await codeOf(await send(path, { method, value }))).toBe(CODE.badTimestamp);
  });

  it('wants the JSON-form timestamp as text, not as a number', async () => {
    const value = jsonValue({ phoneNumber: '13800138000', ...jsonCommon(), timestamp: now });
    expect(await envelopeOf(await send('/face/send/v1', { method: 'GET', value }))).toMatchObject({
      code: CODE.wrongType,
      message: '参数类型错误：timestamp',
    });
  });
});

describe('parameters and wire form', () => {
  const page = (params: Params) =>
    pairValue({ ...pairCommon(), page: 1, pageSize: 20, classId: '101', ...params });

  it.each<[string, string, 'GET' | 'POST', string, number, string]>([
    [
      'a missing call parameter',
      '/face/model/V1',
      'POST',
      page({ classId: null }),
      CODE.missingParam,
      '缺少必要参数：classId',
    ],
    [
      'a missing common value',
      '/face/class/V1',
      'POST',
      pairValue({ ...pairCommon(), prjid: null }),
      CODE.missingParam,
      '缺少必要参数：prjid',
    ],
    [
      '"prjid" where the JSON form wants "pid"',
      '/face/send/v1',
      'GET',
      jsonValue({ phoneNumber: '13800138000', ...jsonCommon(), pid: null, prjid: '20' }),
      CODE.missingParam,
      '缺少必要参数：pid',
    ],
    [
      'text where an integer is due',
      '/face/model/V1',
      'POST',
      page({ page: 'first' }),
      CODE.wrongType,
      '参数类型错误：page',
    ],
    [
      'a number where JSON text is due',
      '/face/send/v1',
      'GET',
      jsonValue({ phoneNumber: 13800138000, ...jsonCommon() }),
      CODE.wrongType,
      '参数类型错误：phoneNumber',
    ],
    [
      'an unknown app id',
      '/face/class/V1',
      'POST',
      pairValue({ ...pairCommon(), appid: '99999' }),
      CODE.unknownApp,
      '应用未授权',
    ],
    [
      'a JSON value on a pair-form endpoint',
      '/face/class/V1',
      'POST',
      jsonValue(jsonCommon()),
      CODE.missingParam,
      '缺少必要参数：sign',
    ],
    [
      'a pair value on a JSON-form endpoint',
      '/face/send/v1',
      'GET',
      pairValue({ ...pairCommon(), phoneNumber: '13800138000' }),
      CODE.badValue,
      '请求参数格式错误',
    ],
    ['a value that is no Base64', '/face/class/V1', 'POST', 'not base64!', CODE.badValue, '请求参数格式错误'],
  ])('rejects %s', async (_, path, method, value, code, message) => {
    expect(await envelopeOf(await send(path, { method, value }))).toEqual({ code, message, data: null });
  });

  it('rejects a request without "value"', async () => {
    const response = await send('/face/class/V1', { method: 'POST' });
    expect(await codeOf(response)).toBe(CODE.missingParam);
  });

  it.each<[string, string, 'GET' | 'POST' | 'PUT']>([
    ['POST on a GET endpoint', '/face/send/v1', 'POST'],
    ['GET on a POST endpoint', '/face/config/V1', 'GET'],
    ['PUT', '/face/class/V1', 'PUT'],
  ])('rejects %s with code 405', async (_, path, method) => {
    const response = await send(path, { method, value: pairValue(pairCommon()) });
    expect(response.status).toBe(200);
    expect(await envelopeOf(response)).toEqual({ code: 405, message: '请求方法不支持', data: null });
  });

  it('answers HTTP 404 for a path in another case', async () => {
    const response = await send('/face/config/v1', { method: 'POST', value: pairValue(pairCommon()) });
    expect(response.status).toBe(404);
  });

  it('takes the face image unsigned beside the value, and only there', async () => {
    const params = { ...pairCommon(), age: 60, rspImgType: 'base64' };
    const beside = { image: TINY_PNG_BASE64 };
    const accepted = await send('/ChangeAgePic/V1', { method: 'POST', value: pairValue(params), beside });
    expect(await codeOf(accepted)).toBe(200);

    const signedInside = pairValue({ ...params, image: TINY_PNG_BASE64 });
    expect(await codeOf(await send('/ChangeAgePic/V1', { method: 'POST', value: signedInside }))).toBe(
      CODE.badValue,
    );

    const unsignedAge = pairValue({ ...pairCommon(), rspImgType: 'base64' });
    const ageBeside = await send('/ChangeAgePic/V1', {
      method: 'POST',
      value: unsignedAge,
      beside: { ...beside, age: '60' },
    });
    expect(await codeOf(ageBeside)).toBe(CODE.badValue);
  });

  it('rejects fields beside the value of a JSON-form request', async () => {
    const value = jsonValue({ phoneNumber: '13800138000', ...jsonCommon() });
    const response = await send('/face/send/v1', { method: 'GET', value, beside: { extra: '1' } });
    expect(await codeOf(response)).toBe(CODE.badValue);
  });

  it('rejects a Base64 value whose "+" arrived as a space (a body not form-encoded)', async () => {
    const value = pairValue({ ...pairCommon(), lsn: '>>>>>>' });
    expect(value).toContain('+');
    const url = `${location.origin}/api/face/class/V1`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: `value=${value}`,
    });
    expect(await codeOf(response)).toBe(CODE.badValue);
  });
});

describe('a strict server', () => {
  const MINUTE = 60_000;
  const phone = { phoneNumber: '13800138000' };
  const iosJson = (): Params => {
    const { androidid: _none, ...rest } = jsonCommon();
    return { ...phone, ...rest, platform: 'ios', os: 'ios' };
  };
  const withoutKey = (params: Params, key: string): Params => {
    const { [key]: _dropped, ...rest } = params;
    return rest;
  };
  const models = (page: number) => pairValue({ ...pairCommon(), page, pageSize: 20, classId: '101' });

  it.each<[string, string, 'GET' | 'POST', () => string, number, string?]>([
    [
      'no "cha" in the pair form',
      '/face/class/V1',
      'POST',
      () => pairValue(withoutKey(pairCommon(), 'cha')),
      CODE.missingParam,
      'cha',
    ],
    [
      'no "lsn" in the pair form',
      '/face/class/V1',
      'POST',
      () => pairValue(withoutKey(pairCommon(), 'lsn')),
      CODE.missingParam,
      'lsn',
    ],
    [
      'no "androidid" from Android',
      '/face/send/v1',
      'GET',
      () => jsonValue(withoutKey({ ...phone, ...jsonCommon() }, 'androidid')),
      CODE.missingParam,
      'androidid',
    ],
    [
      'an "androidid" from iOS',
      '/face/send/v1',
      'GET',
      () => jsonValue({ ...iosJson(), androidid: 'x' }),
      CODE.unknownParam,
      'androidid',
    ],
    [
      '"prjid" beside "pid" in the JSON form',
      '/face/send/v1',
      'GET',
      () => jsonValue({ ...phone, ...jsonCommon(), prjid: '20' }),
      CODE.unknownParam,
      'prjid',
    ],
    [
      '"cha" in the JSON form',
      '/face/send/v1',
      'GET',
      () => jsonValue({ ...phone, ...jsonCommon(), cha: 'standin' }),
      CODE.unknownParam,
      'cha',
    ],
    [
      '"pid" in the pair form',
      '/face/class/V1',
      'POST',
      () => pairValue({ ...pairCommon(), pid: '20' }),
      CODE.unknownParam,
      'pid',
    ],
    [
      'an unknown pair after the others',
      '/face/config/V1',
      'POST',
      () => pairValue({ ...pairCommon(), zzz: '1' }),
      CODE.unknownParam,
      'zzz',
    ],
    [
      'an unknown pair before the others',
      '/face/config/V1',
      'POST',
      () => pairValue({ ...pairCommon(), Aaa: '1' }),
      CODE.unknownParam,
      'Aaa',
    ],
    [
      'an unknown JSON member',
      '/face/send/v1',
      'GET',
      () => jsonValue({ ...phone, ...jsonCommon(), debug: '1' }),
      CODE.unknownParam,
      'debug',
    ],
    [
      'a pair-form timestamp six minutes old',
      '/face/class/V1',
      'POST',
      () => pairValue(pairCommon(Date.now() - 6 * MINUTE)),
      CODE.badTimestamp,
    ],
    [
      'a JSON-form timestamp six minutes ahead',
      '/face/send/v1',
      'GET',
      () => jsonValue({ ...phone, ...jsonCommon(Date.now() + 6 * MINUTE) }),
      CODE.badTimestamp,
    ],
    ['page 0', '/face/model/V1', 'POST', () => models(0), CODE.badParamValue, 'page'],
    ['a negative page', '/face/model/V1', 'POST', () => models(-1), CODE.badParamValue, 'page'],
  ])('refuses %s', async (_, path, method, value, code, name) => {
    const envelope = await envelopeOf(await send(path, { method, value: value() }));
    expect(envelope.code).toBe(code);
    if (name) expect(envelope.message).toContain(name);
  });

  it.each<[string, string, 'GET' | 'POST', () => string]>([
    ['iOS in the JSON form, without "androidid"', '/face/send/v1', 'GET', () => jsonValue(iosJson())],
    [
      'a timestamp four minutes old',
      '/face/class/V1',
      'POST',
      () => pairValue(pairCommon(Date.now() - 4 * MINUTE)),
    ],
    [
      'no region, model or version: the pair form leaves null values out',
      '/face/class/V1',
      'POST',
      () => pairValue({ ...pairCommon(), area: null, mobilemodel: null, version: null }),
    ],
  ])('accepts %s', async (_, path, method, value) => {
    expect(await codeOf(await send(path, { method, value: value() }))).toBe(200);
  });

  it.each<[string, () => Promise<Response>]>([
    [
      'the unsigned face in the query of a POST',
      () => {
        const url = `${location.origin}/api/ChangeAgePic/V1?image=${encodeURIComponent(TINY_PNG_BASE64)}`;
        const value = pairValue({ ...pairCommon(), age: 60, rspImgType: 'base64' });
        return fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body: new URLSearchParams({ value }).toString(),
        });
      },
    ],
    [
      'the unsigned face beside a JSON-form value',
      () =>
        send('/HumanAnimeStyle/V1', {
          method: 'POST',
          value: jsonValue({ ...jsonCommon(), image: TINY_PNG_BASE64 }),
          beside: { image: TINY_PNG_BASE64 },
        }),
    ],
    [
      'the unsigned face inside the signed pairs',
      () =>
        send('/FaceCartoonPic/V1', {
          method: 'POST',
          value: pairValue({ ...pairCommon(), rspImgType: 'base64', image: TINY_PNG_BASE64 }),
        }),
    ],
  ])('refuses %s', async (_, request) => {
    expect(await codeOf(await request())).toBe(CODE.badValue);
  });

  it('refuses a request signed with the key the app holds when the server is set to another', async () => {
    setStandInSettings({ serverAppKey: 'rotated-on-the-server' });
    const value = pairValue(pairCommon());
    expect(await codeOf(await send('/face/class/V1', { method: 'POST', value }))).toBe(CODE.badSign);
  });
});
