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
  /** The key the stand-in API checks signatures with, when it is to differ from `appKey` (a wrong key). */
  serverAppKey: string | null;
  /**
   * Failure scenarios keyed by path: an API endpoint ("/FaceFusion/V3", "*" for all; stand_in/api), a
   * token service ("/faceshhAppTokenServer") or every bucket ("/oss") (stand_in/oss), a sample video
   * ("/media/video/fusion_result.mp4"; stand_in/api/media).
   */
  scenarios: Record<string, string>;
  /** How long the "slow" API scenario holds its answer, in ms; past the app's 20 s time-out by default. */
  slowDelayMs: number;
  /** The server's own time on every API, token service and bucket answer, in ms. */
  answerDelayMs: number;
  /** The poll of "/FaceFusionQuery/V3" on which a face-swap job finishes (1: the first). */
  jobPolls: number;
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
  /** The face scan's verdict on a stored face: "0" rejects it; null answers no data at all. */
  scanSuggestion: string | null;
  /** How the stand-in pay SDK's cashier settles orders. */
  pay: StandInPaySettings;
  /** How the stand-in server takes order reports ("/face/wx/verify/v1"). */
  orderReport: StandInOrderReportSettings;
  /** Fields of the remote configuration answered in place of the catalogue's ("guidePage": "", say). */
  remoteConfig: Record<string, string>;
  /** The seeded photo library. */
  album: StandInAlbumSettings;
  /** What the home page's server content holds. */
  home: StandInHomeSettings;
  /** How album saves answer: saved, a refusal (success false), or a failing call. */
  albumSave: 'success' | 'failure' | 'error';
  /** How many loads of each result image fail (HTTP 503) before it is served. */
  resultImageFailures: number;
  /** Template ids (`modelId`) answered as member templates, besides every fourth one. */
  memberTemplates: string[];
}

export interface StandInHomeSettings {
  /** Template counts by class id, in place of the class's own ({"101": 2000} for the benchmark). */
  classSizes: Record<string, number>;
  /**
   * The install deep link by advertising id: a template's create id ("C101003") opens that video
   * template, any other text ("3", "9") is answered as a photo effect's model type. Without an entry
   * the server knows no deep link and answers without data.
   */
  deepLinks: Record<string, string>;
}

export interface StandInOrderReportSettings {
  /** "hold": the report is recorded, then its answer is held for `slowDelayMs`. */
  answer: 'send' | 'hold';
  /** The membership check ("/face/wx/check/v2") on which a new order first shows as a membership; 1 is the next one. */
  memberOnCheck: number;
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
  serverAppKey: null,
  scenarios: {},
  slowDelayMs: 25_000,
  answerDelayMs: 0,
  jobPolls: 3,
  smsCode: '123456',
  trackingStatus: 'authorized',
  permissions: { camera: 'granted', album: 'granted' },
  mediaFailures: {},
  faceRect: 'detect',
  scanSuggestion: '1',
  pay: { outcome: 'ask', callbackDelayMs: 300, resumeOrder: 'resume-first', failCode: 1 },
  orderReport: { answer: 'send', memberOnCheck: 1 },
  remoteConfig: {},
  album: { generatedCount: 0, failListing: false },
  home: { classSizes: {}, deepLinks: {} },
  albumSave: 'success',
  resultImageFailures: 0,
  memberTemplates: [],
};

const STORAGE_KEY = 'stand_in';

// Read once: the app rewrites the address to mirror its top page, which drops the query.
const INITIAL_QUERY = globalThis.location ? new URLSearchParams(globalThis.location.search) : null;

const PLATFORMS: readonly StandInSettings['platform'][] = ['android', 'ios'];
const TRACKING_STATUSES: readonly StandInSettings['trackingStatus'][] = [
  'authorized',
  'denied',
  'notDetermined',
  'restricted',
];

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

function isHomeSettings(value: unknown): value is StandInHomeSettings {
  if (typeof value !== 'object' || value === null) return false;
  const { classSizes, deepLinks } = value as Partial<StandInHomeSettings>;
  const sizes = typeof classSizes === 'object' && classSizes !== null ? Object.values(classSizes) : [null];
  return (
    sizes.every((size) => Number.isInteger(size) && Number(size) >= 0 && Number(size) <= 100_000) &&
    isTextMap(deepLinks)
  );
}

/** Whether an override may replace the default of `key`: same kind of value, and one the stand-ins know. */
function fits(key: keyof StandInSettings, value: unknown): boolean {
  const fallback = DEFAULT_STAND_IN_SETTINGS[key];
  switch (key) {
    case 'platform':
      return PLATFORMS.includes(value as StandInSettings['platform']);
    case 'trackingStatus':
      return TRACKING_STATUSES.includes(value as StandInSettings['trackingStatus']);
    case 'scenarios':
      return isTextMap(value);
    case 'faceRect':
      return (
        value === 'detect' ||
        value === 'none' ||
        value === 'error' ||
        (typeof value === 'object' &&
          value !== null &&
          !Array.isArray(value) &&
          Object.values(value).every((edge) => typeof edge === 'number'))
      );
    case 'appKey':
    case 'serverAppKey':
    case 'scanSuggestion':
    // Native facts the native side may fail to give; the app must cope with a null answer.
    case 'appId':
    case 'projectId':
    case 'channel':
    case 'lsn':
    case 'advertisingId':
      return value === null || typeof value === 'string';
    case 'home':
      return isHomeSettings(value);
    case 'albumSave':
      return value === 'success' || value === 'failure' || value === 'error';
    case 'memberTemplates':
      return Array.isArray(value) && value.every((id) => typeof id === 'string');
    case 'companyIndex':
    case 'resultImageFailures':
    case 'slowDelayMs':
    case 'answerDelayMs':
      return typeof value === 'number' && Number.isFinite(value) && value >= 0;
    case 'jobPolls':
      return Number.isInteger(value) && (value as number) >= 1;
    default:
      return typeof value === typeof fallback;
  }
}

/** The overrides that fit; anything else (a wrong type, an unknown platform, a stray key) is dropped. */
function sanitized(raw: unknown): Partial<StandInSettings> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (Object.hasOwn(DEFAULT_STAND_IN_SETTINGS, key) && fits(key as keyof StandInSettings, value)) {
      kept[key] = value;
    }
  }
  return kept as Partial<StandInSettings>;
}

function readOverrides(): Partial<StandInSettings> {
  const overrides: Partial<StandInSettings> = {};
  try {
    const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
    if (stored) Object.assign(overrides, sanitized(JSON.parse(stored)));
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
