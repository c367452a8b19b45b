import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  channelImplementations,
  checkPhoneChannels,
  MissingChannelSideError,
  PHONE_CHANNELS,
} from './phone_channels';

/** A phone of `platform` whose project holds the native sides of `present` only. */
function fakePhone(platform: 'android' | 'ios' | 'web', present: readonly string[]) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => present.includes(name));
}

function failureOf(check: () => void): unknown {
  try {
    check();
  } catch (error) {
    return error;
  }
  return null;
}

describe('the start-up check of the channels’ native sides', () => {
  it.each([
    ['android', [], ['platform_kit', 'quorvel_pay', 'quorvel_statistics', 'quorvel_track']],
    ['android', ['platform_kit', 'quorvel_pay', 'quorvel_track'], ['quorvel_statistics']],
    ['ios', [], ['platform_kit', 'quorvel_track']],
  ] as const)('on %s with native sides %j, fails naming %j', (platform, present, missing) => {
    fakePhone(platform, present);

    const failure = failureOf(checkPhoneChannels);

    expect(failure).toBeInstanceOf(MissingChannelSideError);
    expect(failure).toMatchObject({ platform, channels: missing });
    const message = (failure as Error).message;
    for (const channel of missing) expect(message).toContain(channel);
    for (const channel of ['face_rect_kit', 'album_library']) expect(message).not.toContain(channel);
  });

  it.each([
    [
      'an Android build with every native side',
      'android',
      ['platform_kit', 'quorvel_pay', 'quorvel_statistics', 'quorvel_track'],
    ],
    ['an iOS build without the Android-only ones', 'ios', ['platform_kit', 'quorvel_track']],
    ['a browser, where the web sides answer', 'web', []],
  ] as const)('passes %s', (_, platform, present) => {
    fakePhone(platform, present);

    expect(failureOf(checkPhoneChannels)).toBeNull();
  });
});

describe('the channel registrations', () => {
  const web = async () => ({});

  it.each(Object.keys(PHONE_CHANNELS) as (keyof typeof PHONE_CHANNELS)[])(
    'give %s its web side in a browser and on the phones the table says',
    (channel) => {
      const implementations = channelImplementations(channel, web);
      const phones = Object.entries(PHONE_CHANNELS[channel])
        .filter(([, side]) => side === 'web')
        .map(([phone]) => phone);

      expect(Object.keys(implementations).sort()).toEqual(['web', ...phones].sort());
      expect(new Set(Object.values(implementations)).size).toBe(1);
    },
  );

  it('make the web side once, for calls made before the first load answers, and load again after a failure', async () => {
    const sides: object[] = [];
    let fail = true;
    const load = vi.fn(async () => {
      await Promise.resolve();
      if (fail) throw new Error('chunk failed');
      const side = {};
      sides.push(side);
      return side;
    });
    const { web: loader } = channelImplementations('quorvel_pay', load) as { web: () => Promise<unknown> };

    await expect(loader()).rejects.toThrow('chunk failed');
    fail = false;
    const [first, second] = await Promise.all([loader(), loader()]);
    expect(first).toBe(second);
    expect(await loader()).toBe(first);
    expect(sides).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("hand a registered channel's first two calls one web side, so a listener hears what the other call sends", async () => {
    class Side {
      static made = 0;
      private readonly heard: ((value: string) => void)[] = [];
      constructor() {
        Side.made += 1;
      }
      async addListener(_event: string, listener: (value: string) => void) {
        this.heard.push(listener);
        return { remove: async () => {} };
      }
      async pay() {
        for (const listener of this.heard) listener('paid');
      }
    }
    const channel = registerPlugin<{
      addListener(event: string, listener: (value: string) => void): Promise<unknown>;
      pay(): Promise<void>;
    }>(
      'test_one_side',
      channelImplementations('quorvel_pay', async () => new Side()),
    );
    const heard: string[] = [];

    await Promise.all([channel.addListener('payResult', (value) => heard.push(value)), channel.pay()]);
    expect(Side.made).toBe(1);
    expect(heard).toEqual(['paid']);
  });
});

describe('the README', () => {
  it('shows the same table of phone sides as the code', () => {
    const readme = readFileSync(join(import.meta.dirname, '../../README.md'), 'utf8');
    const rows = [...readme.matchAll(/^\| `(\w+)` +\| (\w+) +\| (\w+) +\|/gm)].map(
      ([, channel, android, ios]) => [channel, { android, ios }],
    );

    expect(Object.fromEntries(rows)).toEqual(PHONE_CHANNELS);
  });
});
