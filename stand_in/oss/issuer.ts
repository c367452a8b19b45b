// The token service's side: short-lived credentials made per request and remembered in memory only.

export interface IssuedCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  /** Milliseconds since the epoch; Infinity for credentials that never expire. */
  readonly expiresAt: number;
}

/** Expired credentials are remembered this long, so a late request hears "expired", not "unknown". */
const FORGET_AFTER_MS = 60 * 60_000;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const issued = new Map<string, IssuedCredentials>();

function randomText(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let text = '';
  for (const byte of bytes) text += ALPHABET[byte % ALPHABET.length];
  return text;
}

function forgetOld(now: number): void {
  for (const [id, credentials] of issued) {
    if (credentials.expiresAt + FORGET_AFTER_MS < now) issued.delete(id);
  }
}

export function issueCredentials(lifetimeMs: number, now = Date.now()): IssuedCredentials {
  forgetOld(now);
  const credentials: IssuedCredentials = {
    accessKeyId: `STS.${randomText(24)}`,
    accessKeySecret: randomText(40),
    securityToken: `CAIS${randomText(120)}`,
    expiresAt: now + lifetimeMs,
  };
  issued.set(credentials.accessKeyId, credentials);
  return credentials;
}

export function findIssued(accessKeyId: string): IssuedCredentials | null {
  return issued.get(accessKeyId) ?? null;
}

export function forgetIssued(): void {
  issued.clear();
}
