// Thumbnails by asset and size, newest use kept: scrolling back shows cells without decoding again.
// Makes wait in line, a few at a time, so cells that left the screen before their turn (a folder
// switched, a fast scroll) can give their place up to the cells now on screen.

/** About 10 KB a 200 x 200 thumbnail: some 6 MB at most. */
const DEFAULT_CAPACITY = 600;
/** Makes running at once: enough to keep the image worker busy while the page handles the answers. */
const DEFAULT_CONCURRENCY = 4;

export interface ThumbnailCacheStats {
  made: number;
  hits: number;
  /** Thumbnails given up before they were begun. */
  cancelled: number;
}

/** Nobody waited any longer for this thumbnail, so it was not made. */
export class ThumbnailCancelledError extends Error {
  readonly code = 'thumbnail-cancelled';
  override readonly name = 'ThumbnailCancelledError';
}

interface Waiting {
  readonly key: string;
  /** How many callers still wait for it. */
  demand: number;
  readonly start: () => void;
  readonly cancel: () => void;
}

export class ThumbnailCache {
  private readonly entries = new Map<string, Promise<string>>();
  private readonly queue: Waiting[] = [];
  private running = 0;
  readonly stats: ThumbnailCacheStats = { made: 0, hits: 0, cancelled: 0 };

  constructor(
    private readonly capacity = DEFAULT_CAPACITY,
    private readonly concurrency = DEFAULT_CONCURRENCY,
  ) {}

  /** The cached thumbnail, or the one `make` gives; a failed make is not kept, so a retry makes it again. */
  get(assetId: string, width: number, height: number, make: () => Promise<string>): Promise<string> {
    const key = keyOf(assetId, width, height);
    const cached = this.entries.get(key);
    if (cached) {
      this.stats.hits++;
      const waiting = this.queue.find((job) => job.key === key);
      if (waiting) waiting.demand++;
      // Moved to the newest end.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const made = this.schedule(key, make);
    this.entries.set(key, made);
    made.catch(() => {
      if (this.entries.get(key) === made) this.entries.delete(key);
    });
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return made;
  }

  /** One caller no longer waits; a thumbnail nobody waits for any more is dropped before it is begun. */
  release(assetId: string, width: number, height: number): void {
    const key = keyOf(assetId, width, height);
    const index = this.queue.findIndex((job) => job.key === key);
    const job = this.queue[index];
    if (!job) return;
    job.demand--;
    if (job.demand > 0) return;
    this.queue.splice(index, 1);
    // At once, so a cell that comes back in the same moment asks anew instead of getting the refusal.
    this.entries.delete(key);
    this.stats.cancelled++;
    job.cancel();
  }

  private schedule(key: string, make: () => Promise<string>): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const start = () => {
        this.running++;
        this.stats.made++;
        make()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      const cancel = () => reject(new ThumbnailCancelledError(`nobody waits for ${key}`));
      this.queue.push({ key, demand: 1, start, cancel });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const job = this.queue.shift();
      if (!job) return;
      job.start();
    }
  }
}

const keyOf = (assetId: string, width: number, height: number) => `${assetId}@${width}x${height}`;
