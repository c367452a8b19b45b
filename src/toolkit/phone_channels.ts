// Which side of each of the app's channels a phone runs, in one table that every channel's
// registration reads and start-up checks. The native sides are not in this repository.
import { Capacitor, type PluginImplementations } from '@capacitor/core';
import { loadOnce } from './load_once';
import type { AppPlatform } from './platform';

/**
 * "native": the phone project must bring the channel's native side. "web": the phone's web view runs
 * the channel's web side. "none": the app never calls the channel on that platform.
 */
export type ChannelSide = 'native' | 'web' | 'none';

export const PHONE_CHANNELS = {
  platform_kit: { android: 'native', ios: 'native' },
  // The detector is ours and runs in the web view.
  face_rect_kit: { android: 'web', ios: 'web' },
  quorvel_pay: { android: 'native', ios: 'none' },
  quorvel_statistics: { android: 'native', ios: 'none' },
  quorvel_track: { android: 'native', ios: 'native' },
  // Until a native side is written: the photos the user adds through the web view's picker.
  album_library: { android: 'web', ios: 'web' },
} as const satisfies Record<string, Readonly<Record<AppPlatform, ChannelSide>>>;

export type ChannelName = keyof typeof PHONE_CHANNELS;

const PHONES: readonly AppPlatform[] = ['android', 'ios'];

/**
 * What `registerPlugin` takes for `channel`: its web side in a browser and on the phones the table
 * gives it. The side is made once (a failed load is tried again by the next call): the plug-in loads
 * it afresh for each call made before a first load has answered, and listeners added on one copy
 * would never hear what another copy sends; calls made while it loads reach it in their order.
 */
export function channelImplementations(
  channel: ChannelName,
  web: () => Promise<unknown>,
): PluginImplementations {
  const once = loadOnce(web);
  const implementations: PluginImplementations = { web: once };
  for (const phone of PHONES) if (PHONE_CHANNELS[channel][phone] === 'web') implementations[phone] = once;
  return implementations;
}

/** A phone build that lacks native sides the table asks for. */
export class MissingChannelSideError extends Error {
  override readonly name = 'MissingChannelSideError';

  constructor(
    readonly platform: AppPlatform,
    readonly channels: readonly ChannelName[],
  ) {
    const [sides, them] =
      channels.length > 1 ? ['sides of the channels', 'them'] : ['side of the channel', 'it'];
    super(
      `This ${platform} build lacks the native ${sides} ${channels.join(', ')}: ` +
        `the ${platform} project must bring ${them} (README, "Channels on a phone").`,
    );
  }
}

/** The channels whose native side `platform` should have and `isAvailable` does not find. */
export function missingNativeChannels(
  platform: AppPlatform,
  isAvailable: (channel: string) => boolean,
): ChannelName[] {
  return (Object.keys(PHONE_CHANNELS) as ChannelName[]).filter(
    (channel) => PHONE_CHANNELS[channel][platform] === 'native' && !isAvailable(channel),
  );
}

/**
 * On a phone, fails at once when a native side is missing, instead of the app running on until each
 * call of that channel fails on its own. Does nothing in a browser.
 */
export function checkPhoneChannels(): void {
  if (!Capacitor.isNativePlatform()) return;
  const platform = Capacitor.getPlatform();
  if (platform !== 'android' && platform !== 'ios') return;
  const missing = missingNativeChannels(platform, (channel) => Capacitor.isPluginAvailable(channel));
  if (missing.length > 0) throw new MissingChannelSideError(platform, missing);
}
