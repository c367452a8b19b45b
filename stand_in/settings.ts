// Stand-in settings: the facts the native side and the servers would give, for `npm start` and tests.
// Tests and developers override them with `?platform=ios` or a JSON object under localStorage "stand_in".

/** What the stand-in's runtime-permission requests answer. */
export type StandInPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface StandInSettings {
  platform: 'android' | 'ios';
  appId: string;
  projectId: string;
  channel: string;
  lsn: string;
  advertisingId: string;
  companyIndex: number;
  isHarmonyOs: boolean;
  healthFlagSwitch: boolean;
  channelEnable: boolean;
  /** Development signing key shared by the app's stand-in native side and the stand-in API server. Not a real key. */
  appKey: string | null;
  /** API scenarios keyed by endpoint path (see stand_in/api). */
  scenarios: Record<string, string>;
  /** How long the "slow" API scenario holds its answer, in ms; past the app's 20 s time-out by default. */
  slowDelayMs: number;
  /** The code the stand-in API "sends" by SMS and accepts at login. */
  smsCode: string;
  /** Media paths (under the media prefix, e.g. "video/guide.mp4") that fail with this HTTP status. */
  mediaFailures: Record<string, 404 | 500>;
  /** The answer of the iOS app-tracking prompt. */
  trackingStatus: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  /** The answers of the camera and album permission requests. */
  permissions: { camera: StandInPermissionStatus; album: StandInPermissionStatus };
  /**
   * What the face detector answers: "detect" runs the real detector on the file; otherwise a fixed
   * answer: a box (keys may be left out), "none" for no answer at all, "error" for a failing call.
   */
  faceRect: 'detect' | 'none' | 'error' | { left?: number; top?: number; right?: number; bottom?: number };
  /** How the stand-in pay SDK's cashier settles orders. */
  pay: StandInPaySettings;
  /** The seeded photo library. */
  album: StandInAlbumSettings;
}

export interface StandInAlbumSettings {
  /** Assets in the generated folder "Bulk"; 0 leaves the folder out. */
  generatedCount: number;
  /** Listing folders and pages fails. */
  failListing: boolean;
}

/** What the payer does at the cashier; the last two pay, but the result does not reach the app. */
export type StandInPayOutcome = 'paid' | 'cancelled' | 'failed' | 'paid-result-lost' | 'paid-then-killed';

export interface StandInPaySettings {
  /** "ask" waits for a tap; one outcome settles every order; a list settles successive orders, then asks. */
  outcome: 'ask' | StandInPayOutcome | readonly StandInPayOutcome[];
  /** ms from the cashier closing to the pay callback (and to each re-delivered result). */
  callbackDelayMs: number;
  /** Whether the app comes back to the foreground before the callback or right after it. */
  resumeOrder: 'resume-first' | 'callback-first';
  /** The callback code of a failed payment; 0 and 2 mean paid and cancelled. */
  failCode: number;
}

/** The stand-ins' shared signing key for development and tests; a production build carries none. */
export const STAND_IN_APP_KEY = 'tavelo-development-key';

export const DEFAULT_STAND_IN_SETTINGS: StandInSettings = {
  platform: 'android',
  appId: '10086',
  projectId: '20',
  channel: 'standin',
  lsn: 'standin-lsn-0001',
  advertisingId: '00000000-0000-4000-8000-000000000001',
  companyIndex: 1,
  isHarmonyOs: false,
  healthFlagSwitch: false,
  channelEnable: false,
  appKey: import.meta.env?.PROD ? null : STAND_IN_APP_KEY,
  scenarios: {},
  slowDelayMs: 25_000,
  smsCode: '123456',
  trackingStatus: 'authorized',
  permissions: { camera: 'granted', album: 'granted' },
  mediaFailures: {},
  faceRect: 'detect',
  pay: { outcome: 'ask', callbackDelayMs: 300, resumeOrder: 'resume-first', failCode: 1 },
  album: { generatedCount: 0, failListing: false },
};

const STORAGE_KEY = 'stand_in';

// Read once: the app rewrites the address to mirror its top page, which drops the query.
const INITIAL_QUERY = globalThis.location ? new URLSearchParams(globalThis.location.search) : null;

function readOverrides(): Partial<StandInSettings> {
  const overrides: Partial<StandInSettings> = {};
  try {
    const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
    if (stored) Object.assign(overrides, JSON.parse(stored) as Partial<StandInSettings>);
  } catch {
    // A broken override is ignored: the defaults still run the app.
  }
  const platform = INITIAL_QUERY?.get('platform');
  if (platform === 'android' || platform === 'ios') overrides.platform = platform;
  return overrides;
}

/** The settings in force now; read on each call so a test can change them between steps. */
export function standInSettings(): StandInSettings {
  return { ...DEFAULT_STAND_IN_SETTINGS, ...readOverrides() };
}

/** Changes the stored overrides (merged over the earlier ones). */
export function setStandInSettings(patch: Partial<StandInSettings>): void {
  const next = { ...readOverrides(), ...patch };
  globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(next));
}
