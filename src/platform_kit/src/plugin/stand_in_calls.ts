// What the stand-in native side of "platform_kit" was asked to set up, for tests and end-to-end checks.
// Kept apart from the web class so that reading it does not load the stand-in.

/** One set-up call as the native side received it; `options` keeps the keys in the order sent. */
export interface PlatformCall {
  method: 'forbidShotScreen' | 'initDNSDK' | 'setIOSDNLog';
  options: Readonly<Record<string, boolean>>;
}

interface StandInHooks {
  platformCalls?: PlatformCall[];
}

function hooks(): StandInHooks {
  const scope = globalThis as { __standIn?: StandInHooks };
  scope.__standIn ??= {};
  return scope.__standIn;
}

function calls(): PlatformCall[] {
  const standIn = hooks();
  standIn.platformCalls ??= [];
  return standIn.platformCalls;
}

export function recordPlatformCall(method: PlatformCall['method'], options: object): void {
  calls().push({ method, options: { ...(options as Record<string, boolean>) } });
}

/** The set-up calls received so far, oldest first (also at `window.__standIn.platformCalls`). */
export function standInPlatformCalls(): readonly PlatformCall[] {
  return [...calls()];
}

export function clearStandInPlatformCalls(): void {
  calls().length = 0;
}
