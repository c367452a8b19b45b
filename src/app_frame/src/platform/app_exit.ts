import { App } from '@capacitor/app';
import { standInCallLog } from '../../../../stand_in/native/call_log';
import { isNativePlatform } from '../../../toolkit';

/** Asks the system to close the app. iOS ignores the request, so callers must not rely on it. */
export interface AppExitPort {
  exitApp(): Promise<void>;
}

const exitRequests = standInCallLog<{ at: number }>('exitRequests');

/** In a browser the page stays, as on iOS; the request is kept at `window.__standIn.exitRequests`. */
export class RecordingAppExit implements AppExitPort {
  async exitApp(): Promise<void> {
    exitRequests.record({ at: Date.now() });
  }
}

class CapacitorAppExit implements AppExitPort {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

export const appExit: AppExitPort = isNativePlatform() ? new CapacitorAppExit() : new RecordingAppExit();
export const standInExitRequests = exitRequests.all;
export const clearStandInExitRequests = exitRequests.clear;
