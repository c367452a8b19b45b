import { Capacitor } from '@capacitor/core';
import { standInSettings } from '../../stand_in/settings';

// The app knows one platform. On a phone Capacitor tells it; in a browser the stand-in
// impersonates Android unless told to be iOS, so every platform branch runs in tests.
export type AppPlatform = 'android' | 'ios';

export function currentPlatform(): AppPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return standInSettings().platform;
}

export const isIOS = (): boolean => currentPlatform() === 'ios';
export const isAndroid = (): boolean => currentPlatform() === 'android';
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
