import { Preferences } from '@capacitor/preferences';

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

class StoreData {
  private readonly _values = new Map<string, StoredValue>();
  private _queue: Promise<void> = Promise.resolve();
  private _failure: { error: unknown } | null = null;

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, parseStored((await Preferences.get({ key })).value)] as const),
    );
    for (const [key, value] of entries) if (value !== undefined) this._values.set(key, value);
  }

  read(key: string): StoredValue | undefined {
    return this._values.get(key);
  }

  write(key: string, value: StoredValue | null): void {
    if (value === null) {
      this._values.delete(key);
      this._enqueue(() => Preferences.remove({ key }));
    } else {
      this._values.set(key, value);
      const text = JSON.stringify(value);
      this._enqueue(() => Preferences.set({ key, value: text }));
    }
  }

  /** Settles when every write made so far has been persisted; fails with the first failed write since the last flush. */
  async flush(): Promise<void> {
    await this._queue;
    const failure = this._failure;
    this._failure = null;
    if (failure) throw failure.error;
  }

  private _enqueue(persist: () => Promise<void>): void {
    this._queue = this._queue.then(persist).catch((error: unknown) => {
      // A failed write must not stop the ones behind it; the next flush reports it.
      this._failure ??= { error };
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
