import {
  DEFAULT_STAND_IN_SETTINGS,
  type StandInPayOutcome,
  type StandInPaySettings,
  standInSettings,
} from '../../../../../stand_in/settings';

export type { StandInPayOutcome, StandInPaySettings };

/** The pay settings in force now; a stored override may name only some of them. */
export function paySettings(): StandInPaySettings {
  const stored: Partial<StandInPaySettings> = standInSettings().pay ?? {};
  return { ...DEFAULT_STAND_IN_SETTINGS.pay, ...stored };
}

/** The preset outcome of the n-th accepted order (from 0), or null when the cashier asks. */
export function presetOutcome(settings: StandInPaySettings, n: number): StandInPayOutcome | null {
  const { outcome } = settings;
  if (outcome === 'ask') return null;
  if (typeof outcome === 'string') return outcome;
  return outcome[n] ?? null;
}
