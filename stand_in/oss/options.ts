// How the stand-in object store behaves: credential lifetime, tolerated clock skew and failure scenarios.
// Scenarios are read from `standInSettings().scenarios` (browser) under the same keys, or set in code (Vitest).
import { standInSettings } from '../settings';

export interface StandInOssOptions {
  /** How long handed-out credentials stay valid, in ms. */
  credentialLifetimeMs: number;
  /** How far a request's date may lie from the server's clock, in ms, either way. */
  clockSkewMs: number;
}

export const DEFAULT_OSS_OPTIONS: Readonly<StandInOssOptions> = Object.freeze({
  credentialLifetimeMs: 15 * 60_000,
  clockSkewMs: 15 * 60_000,
});

let options: StandInOssOptions = { ...DEFAULT_OSS_OPTIONS };

export function standInOssOptions(): Readonly<StandInOssOptions> {
  return options;
}

export function setStandInOssOptions(patch: Partial<StandInOssOptions>): void {
  options = { ...options, ...patch };
}

export const TOKEN_SCENARIOS = [
  /** HTTP 500 with a text body. */
  'http500',
  /** HTTP 200 with an HTML body. */
  'notJson',
  /** The answer lacks "AccessKeySecret". */
  'noSecret',
  /** The answer lacks "Expiration"; the credentials it hands out never expire. */
  'noExpiration',
  /** Credentials that expired a minute ago: the bucket refuses every PUT signed with them. */
  'expired',
  /** No answer at all: the connection fails. */
  'offline',
] as const;
export type TokenScenario = (typeof TOKEN_SCENARIOS)[number];

export const BUCKET_SCENARIOS = [
  /** Every request is answered with HTTP 503 "ServiceUnavailable". */
  'http503',
  /** Every request is answered with HTTP 403 "AccessDenied": the bucket's policy refuses the app. */
  'http403',
  /** A PUT is stored and answered only after `slowDelayMs`, as over a slow uplink. */
  'slowPut',
  /** No answer at all: the connection fails. */
  'offline',
] as const;
export type BucketScenario = (typeof BUCKET_SCENARIOS)[number];

/** Scenario keys: "/" and the token server name, or "/oss" for every bucket. */
const programmatic = new Map<string, string>();

/** Sets (or with null clears) a scenario in code; it wins over the settings. */
export function setOssScenario(key: string, scenario: TokenScenario | BucketScenario | null): void {
  if (scenario === null) programmatic.delete(key);
  else programmatic.set(key, scenario);
}

export function ossScenarioFor<T extends string>(key: string, known: readonly T[]): T | null {
  const value = programmatic.get(key) ?? standInSettings().scenarios[key];
  return known.includes(value as T) ? (value as T) : null;
}

export function resetOssOptions(): void {
  options = { ...DEFAULT_OSS_OPTIONS };
  programmatic.clear();
}
