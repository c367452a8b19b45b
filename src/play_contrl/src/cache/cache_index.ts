// The video cache's own record of the files it wrote: size and last play of each, kept in a JSON file
// beside them. Every change runs one after another, so two players never evict on a stale count.

/** The few file operations the index needs; paths are absolute "/"-separated strings. */
export interface CacheIndexFiles {
  /** The text of the file, or null when it cannot be read. */
  read(path: string): Promise<string | null>;
  write(path: string, text: string): Promise<void>;
  /** The file's size in bytes, or null when there is no file. */
  size(path: string): Promise<number | null>;
  /** Removes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
}

export interface CacheLimits {
  readonly maxCacheSize: number;
  readonly maxFileSize: number;
}

interface Entry {
  bytes: number;
  lastPlayed: number;
}

export const INDEX_FILE_NAME = 'video_cache_index.json';

/** Only names of the cache's own form (an MD5 and an extension) are ever read from the index. */
const OWN_NAME = /^[0-9a-f]{32}(\.[\p{L}\p{N}]{1,8})?$/u;

function readEntries(text: string | null): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  if (text === null) return entries;
  try {
    const parsed: unknown = JSON.parse(text);
    const list = (parsed as { entries?: unknown })?.entries;
    if (!Array.isArray(list)) return entries;
    for (const item of list as unknown[]) {
      const { name, bytes, lastPlayed } = (item ?? {}) as Record<string, unknown>;
      if (typeof name !== 'string' || !OWN_NAME.test(name)) continue;
      if (!Number.isSafeInteger(bytes) || !Number.isFinite(lastPlayed)) continue;
      entries.set(name, { bytes: bytes as number, lastPlayed: lastPlayed as number });
    }
  } catch {
    // An unreadable index forgets what it listed; the files stay where they are.
  }
  return entries;
}

export class CacheIndex {
  private _entries: Map<string, Entry> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly directory: string,
    private readonly files: CacheIndexFiles,
    private readonly now: () => number,
  ) {}

  private pathOf(name: string): string {
    return `${this.directory.replace(/\/+$/, '')}/${name}`;
  }

  /** The path of the listed file `name` when it is still there; `played` marks it played now. */
  find(name: string, { played }: { played: boolean }): Promise<string | null> {
    return this.serial(async (entries) => {
      const entry = entries.get(name);
      if (!entry) return null;
      const path = this.pathOf(name);
      if ((await this.files.size(path)) === null) {
        entries.delete(name);
        await this.save(entries);
        return null;
      }
      if (played) {
        entry.lastPlayed = this.now();
        await this.save(entries);
      }
      return path;
    });
  }

  /**
   * Lists the downloaded file `name` (at `path`) and removes the least recently played files while
   * the total is over the limit. A file over the per-file limit is removed instead. Answers whether
   * the file is kept. `received` is the byte count of the transfer, when there was one.
   */
  add(name: string, path: string, limits: CacheLimits, received: number | null = null): Promise<boolean> {
    return this.serial(async (entries) => {
      const stored = await this.files.size(path);
      if (stored === null) return false;
      const bytes = received ?? stored;
      if (bytes > limits.maxFileSize) {
        await this.files.delete(path);
        entries.delete(name);
        await this.save(entries);
        return false;
      }
      entries.set(name, { bytes, lastPlayed: this.now() });
      await this.evict(entries, limits.maxCacheSize);
      await this.save(entries);
      return entries.has(name);
    });
  }

  /** The listed files and their sizes, for tests and figures. */
  listed(): Promise<ReadonlyMap<string, number>> {
    return this.serial(async (entries) => new Map([...entries].map(([name, { bytes }]) => [name, bytes])));
  }

  private async evict(entries: Map<string, Entry>, maxCacheSize: number): Promise<void> {
    let total = [...entries.values()].reduce((sum, entry) => sum + entry.bytes, 0);
    const oldestFirst = [...entries].sort(([, a], [, b]) => a.lastPlayed - b.lastPlayed);
    for (const [name, entry] of oldestFirst) {
      if (total <= maxCacheSize) break;
      await this.files.delete(this.pathOf(name));
      entries.delete(name);
      total -= entry.bytes;
    }
  }

  private save(entries: Map<string, Entry>): Promise<void> {
    const list = [...entries].map(([name, { bytes, lastPlayed }]) => ({ name, bytes, lastPlayed }));
    return this.files.write(this.pathOf(INDEX_FILE_NAME), JSON.stringify({ entries: list }));
  }

  private serial<T>(task: (entries: Map<string, Entry>) => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => {
      this._entries ??= readEntries(await this.files.read(this.pathOf(INDEX_FILE_NAME)));
      return task(this._entries);
    });
    this._queue = run.catch(() => undefined);
    return run;
  }
}
