// The iOS app-tracking prompt, played in a browser: answers from the stand-in settings and
// counts the asks so checks can see that the app asks once per installation.
import { standInSettings } from '../settings';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

const ASKS_KEY = 'stand_in_tracking_asks';

export const standInAppTracking = {
  async requestPermission(): Promise<{ status: TrackingStatus }> {
    const asks = Number(localStorage.getItem(ASKS_KEY) ?? '0') + 1;
    localStorage.setItem(ASKS_KEY, String(asks));
    return { status: standInSettings().trackingStatus };
  },
};

/** How often the prompt was shown since the stand-in storage was last cleared. */
export function standInTrackingAsks(): number {
  return Number(localStorage.getItem(ASKS_KEY) ?? '0');
}
