import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from '../../../toolkit';

// The one persistent key-value store. Start-up opens it (every key read into memory) before the
// first render, so reads are synchronous; writes change memory at once and reach @capacitor/preferences
// through one ordered queue. Each value is kept as JSON text so that it keeps its type.

type StoredValue = boolean | number | string | readonly string[];

/** Read or written before `StoreUtil.open` has finished. */
export class StoreNotOpenError extends Error {
  readonly code = 'store-not-open';

  constructor() {
    super('The key-value store is used before StoreUtil.open() has finished');
    this.name = 'StoreNotOpenError';
  }
}

function parseStored(text: string | null): StoredValue | undefined {
  if (text == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined; // Not written by us: reads as absent.
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return Object.freeze([...value]);
  }
  return undefined;
}

/** A write that did not reach the back end; `storageFull` when the back end had no room left. */
export class StoreWriteError extends Error {
  readonly code = 'store-write-failed';
  readonly storageFull: boolean;

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The value of "${key}" was not persisted`, { cause });
    this.name = 'StoreWriteError';
    this.storageFull = isQuotaError(cause);
  }
}

function isQuotaError(error: unknown): boolean {
  // Browsers name it "QuotaExceededError"; old Firefox "NS_ERROR_DOM_QUOTA_REACHED".
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** What the store reads and writes through. */
type BackEnd = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

let webSide: BackEnd | null = null;

/**
 * The plug-in on a phone. In a browser, the plug-in's web side itself, which comes with this code:
 * the plug-in would fetch it by a dynamic import, which answers only after the start-up scripts have
 * run, while the first frame waits for the store's opening.
 */
function backEnd(): BackEnd {
  if (isNativePlatform()) return Preferences;
  webSide ??= new PreferencesWeb();
  return webSide;
}

class StoreData {
  private readonly _values = new Map<string, StoredValue>();
  private _queue: Promise<void> = Promise.resolve();
  /** Writes are numbered in the order they were made. */
  private _written = 0;
  /** Failed writes not yet answered to a flush that covered them, by number. */
  private readonly _failures = new Map<number, StoreWriteError>();
  /** Every write up to this number was covered by a flush that has already answered. */
  private _reportedThrough = 0;
  private readonly _pendingFlushes = new Set<{ from: number; through: number }>();

  async load(): Promise<void> {
    const store = backEnd();
    const { keys } = await store.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, parseStored((await store.get({ key })).value)] as const),
    );
    for (const [key, value] of entries) if (value !== undefined) this._values.set(key, value);
  }

  read(key: string): StoredValue | undefined {
    return this._values.get(key);
  }

  write(key: string, value: StoredValue | null): void {
    if (value === null) {
      this._values.delete(key);
      this._enqueue(key, () => backEnd().remove({ key }));
    } else {
      this._values.set(key, value);
      const text = JSON.stringify(value);
      this._enqueue(key, () => backEnd().set({ key, value: text }));
    }
  }

  /**
   * Settles when every write made so far has been persisted. Fails when one of those writes failed and
   * no earlier flush that covered it has answered yet, so concurrent flushes over one failure all fail,
   * while a flush made after the failure was reported answers only for its own writes.
   */
  async flush(): Promise<void> {
    const span = { from: this._reportedThrough, through: this._written };
    this._pendingFlushes.add(span);
    try {
      await this._queue;
    } finally {
      this._pendingFlushes.delete(span);
    }
    const failure = [...this._failures].find(([number]) => number > span.from && number <= span.through);
    this._reportedThrough = Math.max(this._reportedThrough, span.through);
    this._forgetReported();
    if (failure) throw failure[1];
  }

  /** A reported failure is kept while a flush that was made before the report still has to answer. */
  private _forgetReported(): void {
    let keepAfter = this._reportedThrough;
    for (const { from } of this._pendingFlushes) keepAfter = Math.min(keepAfter, from);
    for (const number of this._failures.keys()) if (number <= keepAfter) this._failures.delete(number);
  }

  private _enqueue(key: string, persist: () => Promise<void>): void {
    const number = ++this._written;
    this._queue = this._queue.then(persist).catch((cause: unknown) => {
      // A failed write must not stop the ones behind it; the flushes that cover it report it.
      this._failures.set(number, new StoreWriteError(key, cause));
    });
  }
}

let data: StoreData | null = null;
let opening: Promise<void> | null = null;

function openData(): StoreData {
  if (!data) throw new StoreNotOpenError();
  return data;
}

/** A handle on the default store; every handle reads and writes the same data. */
export class KeyValueStore {
  decodeBool(key: string, defaultValue = false): boolean {
    const value = openData().read(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  /** Whole numbers only; a stored real number reads as the default. */
  decodeInt(key: string, defaultValue = 0): number {
    const value = openData().read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
  }

  /** Any finite number, whole ones too. */
  decodeDouble(key: string, defaultValue = 0): number {
    const value = openData().read(key);
    return typeof value === 'number' ? value : defaultValue;
  }

  /** null when the key is absent or holds another type. */
  decodeString(key: string): string | null {
    const value = openData().read(key);
    return typeof value === 'string' ? value : null;
  }

  /** null when the key is absent or holds another type; the list is a copy. */
  decodeStringList(key: string): string[] | null {
    const value = openData().read(key);
    return Array.isArray(value) ? [...value] : null;
  }

  encodeBool(key: string, value: boolean): void {
    openData().write(key, value);
  }

  encodeInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`encodeInt("${key}"): ${value} is not a whole number`);
    openData().write(key, value);
  }

  encodeDouble(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new TypeError(`encodeDouble("${key}"): ${value} is not finite`);
    openData().write(key, value);
  }

  /** Writing null removes the key. */
  encodeString(key: string, value: string | null): void {
    openData().write(key, value);
  }

  /** Writing null removes the key. */
  encodeStringList(key: string, value: readonly string[] | null): void {
    openData().write(key, value === null ? null : Object.freeze([...value]));
  }

  /** Waits until every write made so far is persisted; use it before a step that must not lose one. */
  flush(): Promise<void> {
    return openData().flush();
  }
}

export class StoreUtil {
  private constructor() {}

  /** Reads every stored key into memory; start-up awaits it before the first render. Safe to call again. */
  static open(): Promise<void> {
    if (!opening) {
      const next = new StoreData();
      opening = next.load().then(
        () => {
          data = next;
        },
        (error: unknown) => {
          opening = null; // A later open may try again.
          throw error;
        },
      );
    }
    return opening;
  }

  /** A new handle on the default store. */
  static get defaultStore(): KeyValueStore {
    return new KeyValueStore();
  }

  /**
   * Waits for the queued writes and forgets the in-memory copy, so the next `open` reads the
   * back end again as a restarted app would. For tests.
   */
  static async resetForTesting(): Promise<void> {
    const current = data;
    data = null;
    opening = null;
    await current?.flush().catch(() => undefined);
  }
}
