import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Capacitor } from '@capacitor/core';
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
      for (const loader of Object.values(implementations)) expect(loader).toBe(web);
    },
  );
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
