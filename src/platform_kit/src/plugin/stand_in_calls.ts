// What the stand-in native side of "platform_kit" was asked to set up, for tests and end-to-end checks.
// Kept apart from the web class so that reading it does not load the stand-in.
import { standInCallLog } from '../../../../stand_in/native/call_log';

/** One set-up call as the native side received it; `options` keeps the keys in the order sent. */
export interface PlatformCall {
  method: 'forbidShotScreen' | 'initDNSDK' | 'setIOSDNLog';
  options: Readonly<Record<string, boolean>>;
}

const log = standInCallLog<PlatformCall>('platformCalls');

export function recordPlatformCall(method: PlatformCall['method'], options: object): void {
  log.record({ method, options: { ...(options as Record<string, boolean>) } });
}

/** The set-up calls received so far, oldest first (also at `window.__standIn.platformCalls`). */
export const standInPlatformCalls = log.all;
export const clearStandInPlatformCalls = log.clear;

const sides = standInCallLog<true>('platformKitSides');

/** Notes that a stand-in native side was made (`window.__standIn.platformKitSides`: one per copy). */
export const recordPlatformKitSide = (): void => sides.record(true);
