// What the stand-in server remembers between requests: sent SMS codes, users, memberships, face-fusion jobs,
// action counts and re-uploaded images. Small records persist in localStorage so a reload keeps a membership.
import type { Bytes } from './png';

/** One order report as received; `held` when its answer was held back. */
export interface OrderReportRecord {
  fields: Readonly<Record<string, string>>;
  receivedAt: number;
  answer: 'sent' | 'held';
}

interface Records {
  smsCodes: Record<string, { code: string; sentAt: number }>;
  users: Record<string, { createdAt: number }>;
  /** `hiddenChecks`: membership checks still to answer "not a member" after the last new order. */
  members: Record<string, { expiresDateMs: string; hiddenChecks?: number }>;
  /** Every order report, oldest first. */
  reports: OrderReportRecord[];
  jobs: Record<string, { polls: number; requestId: string }>;
  actionTimes: Record<string, number>;
}

const STORAGE_KEY = 'stand_in_api';

function emptyRecords(): Records {
  return { smsCodes: {}, users: {}, members: {}, reports: [], jobs: {}, actionTimes: {} };
}

let records: Records | null = null;
/** Uploaded image bytes stay in memory only: they are too large for localStorage. */
const uploads = new Map<string, Bytes>();
/** Media already sent cut short once ("cutOnce"). */
const cutMedia = new Set<string>();

/** Whether `path` is to be cut this time: true only the first time it is asked. */
export function firstCut(path: string): boolean {
  if (cutMedia.has(path)) return false;
  cutMedia.add(path);
  return true;
}

function load(): Records {
  if (records) return records;
  records = emptyRecords();
  try {
    const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
    if (stored) records = { ...records, ...(JSON.parse(stored) as Partial<Records>) };
  } catch {
    // Broken records start the server afresh.
  }
  return records;
}

/** Reads or changes the records; a change is written back at once. */
export function withRecords<T>(change: (state: Records) => T): T {
  const state = load();
  const result = change(state);
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(state));
  } catch {
    // A full or missing store only loses persistence across reloads.
  }
  return result;
}

export function saveUpload(key: string, bytes: Bytes): void {
  uploads.set(key, bytes);
}

export function findUpload(key: string): Bytes | null {
  return uploads.get(key) ?? null;
}

export function resetRecords(): void {
  records = null;
  uploads.clear();
  cutMedia.clear();
  try {
    globalThis.localStorage?.removeItem(STORAGE_KEY);
  } catch {
    // Nothing stored.
  }
}

/** A random id of `bytes` random bytes in hex. */
export function randomId(bytes = 8): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
