import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { standInAppTracking } from '../../../stand_in/native/app_tracking';
import { StoreUtil } from '../../module_common';
import { isIOS, isNativePlatform } from '../../toolkit';
import { reportStatistics } from './report_event';

/** iOS only: the app-tracking permission has not been asked yet. */
export const KV_FIRST_APP_TRACKING = 'kvFirstAppTracking';

const tracking = isNativePlatform() ? AppTrackingTransparency : standInAppTracking;

/** Asks for app tracking once per installation, on iOS, with its three analytics events. */
export async function askAppTrackingOnce(): Promise<void> {
  const store = StoreUtil.defaultStore;
  if (!isIOS() || !store.decodeBool(KV_FIRST_APP_TRACKING, true)) return;
  store.encodeBool(KV_FIRST_APP_TRACKING, false);
  const type = { type: 'att' };
  reportStatistics('permission_popup_show', type);
  const { status } = await tracking.requestPermission();
  reportStatistics(status === 'authorized' ? 'permission_popup_allow' : 'permission_popup_deny', type);
}
