import { setStandInSettings } from '../../../stand_in/settings';
import { clearStandInPlatformCalls, PlatformKit, standInPlatformCalls } from '../index';
import { PlatformKitWeb } from './plugin/web';

type Getter =
  | 'getAppKey'
  | 'getAppid'
  | 'getPrjid'
  | 'getCha'
  | 'getLsn'
  | 'getAdvertisementsId'
  | 'getCompanyIndex'
  | 'getIsHarmonyOs'
  | 'getHealthFlagSwitch'
  | 'getChannelEnable';

function answerWith(method: Getter, value: string | number | null) {
  // The web class is what the channel proxy calls in a browser, so its prototype stands for the native side.
  return vi.spyOn(PlatformKitWeb.prototype, method).mockResolvedValue({ value } as never);
}

beforeEach(() => {
  localStorage.clear();
  clearStandInPlatformCalls();
  PlatformKit.channelEnable = null;
});

describe('PlatformKit getters', () => {
  it.each`
    platform     | method                   | answer     | expected   | asks
    ${'android'} | ${'getAppKey'}           | ${'k'}     | ${'k'}     | ${true}
    ${'ios'}     | ${'getAppKey'}           | ${null}    | ${null}    | ${true}
    ${'android'} | ${'getAppid'}            | ${'10086'} | ${'10086'} | ${true}
    ${'ios'}     | ${'getPrjid'}            | ${'20'}    | ${'20'}    | ${true}
    ${'android'} | ${'getCha'}              | ${null}    | ${null}    | ${true}
    ${'ios'}     | ${'getCha'}              | ${'xsx'}   | ${'xsx'}   | ${true}
    ${'android'} | ${'getLsn'}              | ${'lsn-1'} | ${'lsn-1'} | ${true}
    ${'ios'}     | ${'getAdvertisementsId'} | ${'ad-1'}  | ${'ad-1'}  | ${true}
    ${'android'} | ${'getCompanyIndex'}     | ${3}       | ${3}       | ${true}
    ${'android'} | ${'getCompanyIndex'}     | ${null}    | ${null}    | ${true}
    ${'ios'}     | ${'getCompanyIndex'}     | ${3}       | ${null}    | ${false}
    ${'android'} | ${'getIsHarmonyOs'}      | ${1}       | ${true}    | ${true}
    ${'android'} | ${'getIsHarmonyOs'}      | ${2}       | ${false}   | ${true}
    ${'android'} | ${'getIsHarmonyOs'}      | ${0}       | ${false}   | ${true}
    ${'android'} | ${'getIsHarmonyOs'}      | ${null}    | ${false}   | ${true}
    ${'ios'}     | ${'getIsHarmonyOs'}      | ${1}       | ${false}   | ${false}
    ${'android'} | ${'getHealthFlagSwitch'} | ${'1'}     | ${true}    | ${true}
    ${'android'} | ${'getHealthFlagSwitch'} | ${'0'}     | ${false}   | ${true}
    ${'android'} | ${'getHealthFlagSwitch'} | ${null}    | ${false}   | ${true}
    ${'ios'}     | ${'getHealthFlagSwitch'} | ${'1'}     | ${false}   | ${false}
    ${'android'} | ${'getChannelEnable'}    | ${'0'}     | ${false}   | ${true}
    ${'android'} | ${'getChannelEnable'}    | ${'1'}     | ${true}    | ${true}
    ${'android'} | ${'getChannelEnable'}    | ${'xsx'}   | ${true}    | ${true}
    ${'android'} | ${'getChannelEnable'}    | ${''}      | ${true}    | ${true}
    ${'android'} | ${'getChannelEnable'}    | ${null}    | ${true}    | ${true}
    ${'ios'}     | ${'getChannelEnable'}    | ${'1'}     | ${false}   | ${false}
  `(
    'on $platform, $method with the native answer $answer gives $expected',
    async ({ platform, method, answer, expected, asks }) => {
      setStandInSettings({ platform });
      const native = answerWith(method, answer);

      await expect(PlatformKit.instance[method as Getter]()).resolves.toBe(expected);

      expect(native).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (method === 'getChannelEnable') expect(PlatformKit.channelEnable).toBe(expected);
    },
  );

  it('asks the native side again on every call', async () => {
    const native = answerWith('getAppid', '1');
    await PlatformKit.instance.getAppid();
    native.mockResolvedValue({ value: '2' });
    await expect(PlatformKit.instance.getAppid()).resolves.toBe('2');
    expect(native).toHaveBeenCalledTimes(2);
  });

  it('is one shared instance', () => {
    expect(PlatformKit.instance).toBe(PlatformKit.instance);
  });

  it('answers from the stand-in settings when nothing stands in for them', async () => {
    setStandInSettings({ channel: 'dy', companyIndex: 7, channelEnable: true, isHarmonyOs: true });
    await expect(PlatformKit.instance.getCha()).resolves.toBe('dy');
    await expect(PlatformKit.instance.getCompanyIndex()).resolves.toBe(7);
    await expect(PlatformKit.instance.getIsHarmonyOs()).resolves.toBe(true);
    await expect(PlatformKit.instance.getChannelEnable()).resolves.toBe(true);
  });
});

describe('PlatformKit failures', () => {
  it('passes a native error on and keeps the channel flag it had', async () => {
    PlatformKit.channelEnable = true;
    const failure = new Error('no handler for getChannelEnable');
    vi.spyOn(PlatformKitWeb.prototype, 'getChannelEnable').mockRejectedValue(failure);

    await expect(PlatformKit.instance.getChannelEnable()).rejects.toBe(failure);
    expect(PlatformKit.channelEnable).toBe(true);
  });

  it('overwrites the flag with every answer', async () => {
    const native = answerWith('getChannelEnable', '0');
    await PlatformKit.instance.getChannelEnable();
    expect(PlatformKit.channelEnable).toBe(false);
    native.mockResolvedValue({ value: null });
    await PlatformKit.instance.getChannelEnable();
    expect(PlatformKit.channelEnable).toBe(true);
  });
});

describe('PlatformKit set-up calls', () => {
  it('sends the Android set-up calls with their arguments and skips the iOS log switch', async () => {
    setStandInSettings({ platform: 'android' });
    await PlatformKit.instance.setIOSDNLog();
    await PlatformKit.instance.forbidShotScreen();
    await PlatformKit.instance.initDNSDK(false);

    const calls = standInPlatformCalls();
    expect(calls).toEqual([
      { method: 'forbidShotScreen', options: { switchState: true } },
      {
        method: 'initDNSDK',
        options: {
          disallowPhoneState: true,
          disallowLocation: true,
          disallowAutoUpdate: true,
          disAutoLiftcycle: true,
          disAutoTrack: false,
          debugMode: false,
        },
      },
    ]);
    expect(Object.keys(calls[1]?.options ?? {})).toEqual([
      'disallowPhoneState',
      'disallowLocation',
      'disallowAutoUpdate',
      'disAutoLiftcycle',
      'disAutoTrack',
      'debugMode',
    ]);
  });

  it('passes the tracking argument through to the native start', async () => {
    await PlatformKit.instance.initDNSDK(true);
    expect(standInPlatformCalls()[0]?.options.disAutoTrack).toBe(true);
  });

  it('sends only the log switch on iOS', async () => {
    setStandInSettings({ platform: 'ios' });
    await PlatformKit.instance.setIOSDNLog();
    await PlatformKit.instance.forbidShotScreen();
    await PlatformKit.instance.initDNSDK(false);

    expect(standInPlatformCalls()).toEqual([{ method: 'setIOSDNLog', options: { debugMode: false } }]);
  });

  it('shows the received calls on the page for end-to-end checks', async () => {
    await PlatformKit.instance.forbidShotScreen();
    const page = globalThis as { __standIn?: { platformCalls?: unknown[] } };
    expect(page.__standIn?.platformCalls).toEqual([
      { method: 'forbidShotScreen', options: { switchState: true } },
    ]);
  });
});
