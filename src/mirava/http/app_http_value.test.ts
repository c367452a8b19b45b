import { md5 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../stand_in/settings';
import { AppPlatformInfo } from '../../module_common';
import { NoSignModel } from '../../module_model';
import { PlatformKit } from '../../platform_kit';
import { AppHttpValue, MissingAppKeyError } from './app_http_value';

// Expected values are written out by hand from the wire rules, then hashed and encoded with
// independent tools: the app's own signer is never used to make an expectation.
const KEY = 'tavelo-development-key';
const upperMd5 = (text: string) => bytesToHex(md5(new TextEncoder().encode(text))).toUpperCase();
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const decoded = (value: unknown) => Buffer.from(String(value), 'base64').toString('utf8');

const NOW_MS = 1_766_300_000_123;
const NOW_S = 1_766_300_000;

function freshValue(): AppHttpValue {
  AppHttpValue.instance.clearCache();
  return AppHttpValue.instance;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: NOW_MS, toFake: ['Date'] });
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  const info = AppPlatformInfo.instance;
  info.appInfo = { appName: 'Tavelo', packageName: 'com.tavelo.mirava', version: '1.2.0', buildNumber: '7' };
  info.androidDevice = {
    model: 'Pixel 8',
    manufacturer: 'Google',
    sdkInt: 34,
    release: '14',
    androidId: 'a1b2c3',
    isPhysicalDevice: true,
  };
  info.iosDevice = { machine: 'iPhone15,2', name: null, systemVersion: '17.1', isPhysicalDevice: true };
});

afterEach(() => {
  vi.useRealTimers();
});

const COMMON_ANDROID =
  'appid=10086&area=CN&cha=standin&lsn=standin-lsn-0001&mobilemodel=Pixel 8&os=android&platform=android&prjid=20';

describe('the pair form', () => {
  it.each([
    [
      'a GET on Android with a key that sorts by character code',
      'android',
      new Map<string, unknown>([
        ['url', 'https://x/a.png?b=1&c=2'],
        ['AlgoType', '3'],
      ]),
      `AlgoType=3&${COMMON_ANDROID}&timestamp=${NOW_S}&url=https://x/a.png?b=1&c=2&version=1.2.0`,
    ],
    [
      // A locale comparison would put "Zone" after "version" and "_id" first; by character code
      // every capital letter comes before "_", and "_" before every small letter.
      'a capitalised key and an underscore, sorted by character code and not by locale',
      'android',
      new Map<string, unknown>([
        ['zoo', 'z'],
        ['_id', '7'],
        ['Zone', 'east'],
      ]),
      `Zone=east&_id=7&${COMMON_ANDROID}&timestamp=${NOW_S}&version=1.2.0&zoo=z`,
    ],
    [
      'an iOS request, with the machine identifier and a null value left out',
      'ios',
      new Map<string, unknown>([
        ['page', 2],
        ['classId', null],
      ]),
      `appid=10086&area=CN&cha=standin&lsn=standin-lsn-0001&mobilemodel=iPhone15,2&os=ios&page=2&platform=ios&prjid=20&timestamp=${NOW_S}&version=1.2.0`,
    ],
  ])('%s', async (_label, platform, params, pairs) => {
    setStandInSettings({ platform: platform as 'android' | 'ios' });
    const out = await freshValue().values({ httpGlobalProcessor: true }, params);
    expect([...out.keys()]).toEqual(['value']);
    expect(decoded(out.get('value'))).toBe(`${pairs}&sign=${upperMd5(`${pairs}&key=${KEY}`)}`);
    expect(out.get('value')).toBe(base64(`${pairs}&sign=${upperMd5(`${pairs}&key=${KEY}`)}`));
  });

  it('sends NoSignModel data unsigned before the value, and drops one with null data', async () => {
    setStandInSettings({ platform: 'android' });
    const params = new Map<string, unknown>([
      ['url', 'u'],
      ['image', new NoSignModel('iVBORw0KGgo=')],
      ['mask', new NoSignModel(null)],
      ['age', 30],
    ]);
    const out = await freshValue().values({}, params);
    expect([...out.keys()]).toEqual(['image', 'value']);
    expect(out.get('image')).toBe('iVBORw0KGgo=');
    const pairs = `age=30&${COMMON_ANDROID}&timestamp=${NOW_S}&url=u&version=1.2.0`;
    expect(decoded(out.get('value'))).toBe(`${pairs}&sign=${upperMd5(`${pairs}&key=${KEY}`)}`);
  });

  it('says HarmonyOS on such a phone and null for a blank Android model', async () => {
    setStandInSettings({ platform: 'android', isHarmonyOs: true });
    const info = AppPlatformInfo.instance;
    info.androidDevice = { ...(info.androidDevice as NonNullable<typeof info.androidDevice>), model: '  ' };
    const out = await freshValue().values({}, null);
    const text = decoded(out.get('value'));
    expect(text).toContain('&os=HarmonyOS&');
    expect(text).not.toContain('mobilemodel');
  });
});

describe('the JSON form', () => {
  it.each([
    [
      'Android',
      'android',
      `{"modelId":"m1","none":null,"appid":"10086","platform":"android","version":"1.2.0","os":"android","mobilemodel":"Pixel 8","lsn":"standin-lsn-0001","area":"CN","pid":"20","chaid":"standin","androidid":"a1b2c3","timestamp":"${NOW_MS}"`,
      `androidid=a1b2c3&appid=10086&area=CN&chaid=standin&lsn=standin-lsn-0001&mobilemodel=Pixel 8&modelId=m1&os=android&pid=20&platform=android&timestamp=${NOW_MS}&version=1.2.0`,
    ],
    [
      'iOS, which has no androidid',
      'ios',
      `{"modelId":"m1","none":null,"appid":"10086","platform":"ios","version":"1.2.0","os":"ios","mobilemodel":"iPhone15,2","lsn":"standin-lsn-0001","area":"CN","pid":"20","chaid":"standin","timestamp":"${NOW_MS}"`,
      `appid=10086&area=CN&chaid=standin&lsn=standin-lsn-0001&mobilemodel=iPhone15,2&modelId=m1&os=ios&pid=20&platform=ios&timestamp=${NOW_MS}&version=1.2.0`,
    ],
  ])('signs and wraps the JSON in insertion order: %s', async (_label, platform, jsonHead, signedPairs) => {
    setStandInSettings({ platform: platform as 'android' | 'ios' });
    const params = new Map<string, unknown>([
      ['modelId', 'm1'],
      ['none', null],
    ]);
    const out = await freshValue().values({ isCenterConsoleApi: true }, params);
    expect([...out.keys()]).toEqual(['value']);
    expect(decoded(out.get('value'))).toBe(`${jsonHead},"sign":"${upperMd5(`${signedPairs}&key=${KEY}`)}"}`);
  });
});

describe('the native values', () => {
  it.each([
    ['android', 6],
    ['ios', 5],
  ])('on %s the first request asks the channel %i times, the next one none', async (platform, calls) => {
    setStandInSettings({ platform: platform as 'android' | 'ios' });
    const value = freshValue();
    const spies = ['getAppid', 'getPrjid', 'getCha', 'getIsHarmonyOs', 'getLsn', 'getAppKey'].map((method) =>
      vi.spyOn(PlatformKit.instance, method as 'getAppid'),
    );
    const count = () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    await value.values({}, null);
    expect(count()).toBe(calls);
    await value.values({}, null);
    expect(count()).toBe(calls);
  });

  it('asks again for a value the native side gave as null, and leaves it out meanwhile', async () => {
    setStandInSettings({ platform: 'android', lsn: null as unknown as string });
    const value = freshValue();
    const lsn = vi.spyOn(PlatformKit.instance, 'getLsn');
    expect(decoded((await value.values({}, null)).get('value'))).not.toContain('lsn=');
    await value.values({}, null);
    expect(lsn).toHaveBeenCalledTimes(2);
  });

  it('refuses to sign without an app key, and never asks the server', async () => {
    setStandInSettings({ platform: 'android', appKey: null });
    await expect(freshValue().values({}, null)).rejects.toBeInstanceOf(MissingAppKeyError);
  });
});
