import { setStandInSettings } from '../../../../stand_in/settings';
import { PlatformKitWeb } from '../../../platform_kit/src/plugin/web';
import { SpecificUtil } from './specific_util';

function nativeChannel(value: string | null) {
  return vi.spyOn(PlatformKitWeb.prototype, 'getCha').mockResolvedValue({ value });
}

function nativeCompanyIndex(value: number | null) {
  return vi.spyOn(PlatformKitWeb.prototype, 'getCompanyIndex').mockResolvedValue({ value });
}

afterEach(() => {
  vi.unstubAllEnvs();
});

beforeEach(() => {
  localStorage.clear();
  // The channel cache lives for the process; each case starts without one.
  (SpecificUtil as unknown as { _channel: string | null })._channel = null;
});

describe('SpecificUtil.channel', () => {
  it('asks the native side once and then answers from its cache', async () => {
    const native = nativeChannel('dy');
    await expect(SpecificUtil.channel()).resolves.toBe('dy');
    native.mockResolvedValue({ value: 'other' });
    await expect(SpecificUtil.channel()).resolves.toBe('dy');
    expect(native).toHaveBeenCalledTimes(1);
  });

  it.each([null, '', '  '])('asks again at every call while the answer is %j', async (answer) => {
    const native = nativeChannel(answer);
    await expect(SpecificUtil.channel()).resolves.toBe(answer ?? '');
    native.mockResolvedValue({ value: 'ksys' });
    await expect(SpecificUtil.channel()).resolves.toBe('ksys');
    expect(native).toHaveBeenCalledTimes(2);
  });

  it('lets a channel error reach the caller', async () => {
    const failure = new Error('not implemented');
    vi.spyOn(PlatformKitWeb.prototype, 'getCha').mockRejectedValue(failure);
    await expect(SpecificUtil.channel()).rejects.toBe(failure);
    await expect(SpecificUtil.loginSceneValue()).rejects.toBe(failure);
  });
});

describe('SpecificUtil.loginSceneValue', () => {
  it.each([null, '', 'xsx'])(
    'is payAfter with the channel %j, after the channel is known',
    async (answer) => {
      const native = nativeChannel(answer);
      await expect(SpecificUtil.loginSceneValue()).resolves.toBe('payAfter');
      expect(native).toHaveBeenCalledTimes(1);
    },
  );
});

describe('SpecificUtil policy addresses', () => {
  const terms = 'https://policy.tavelo.app/policyFile/generalAppUserPolicy.html';
  const privacy = 'https://policy.tavelo.app/policyFile/generalAppPrivacyPolicy.html';

  it.each`
    platform     | index   | suffix
    ${'android'} | ${3}    | ${'?t=3'}
    ${'android'} | ${12}   | ${'?t=12'}
    ${'android'} | ${-1}   | ${'?t=-1'}
    ${'android'} | ${0}    | ${''}
    ${'android'} | ${null} | ${''}
    ${'ios'}     | ${3}    | ${''}
  `('on $platform with the company index $index end in "$suffix"', async ({ platform, index, suffix }) => {
    setStandInSettings({ platform });
    nativeCompanyIndex(index);
    await expect(SpecificUtil.termsUrl()).resolves.toBe(`${terms}${suffix}`);
    await expect(SpecificUtil.privacyUrl()).resolves.toBe(`${privacy}${suffix}`);
  });

  it.each([
    ['an address', ' https://pages.example.test/ ', 'https://pages.example.test'],
    ["a path on the app's own origin", '/', window.location.origin],
  ])('takes the base from the build setting given as %s', async (_, setting, base) => {
    vi.stubEnv('VITE_POLICY_BASE', setting);
    nativeCompanyIndex(null);
    await expect(SpecificUtil.privacyUrl()).resolves.toBe(`${base}/policyFile/generalAppPrivacyPolicy.html`);
  });
});
