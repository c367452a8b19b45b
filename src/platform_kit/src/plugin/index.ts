import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { PlatformKitPlugin } from './definitions';

/** The one "platform_kit" channel. In a browser the stand-in web class answers for the native side. */
export const PlatformKitChannel = registerPlugin<PlatformKitPlugin>(
  'platform_kit',
  channelImplementations('platform_kit', () => import('./web').then((m) => new m.PlatformKitWeb())),
);

export * from './definitions';
