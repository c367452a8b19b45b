// Thumbnails by asset and size, newest use kept: scrolling back shows cells without decoding again.
// Makes wait in line, as many at a time as the image work takes. The cells a screen asks for go
// ahead of what earlier screens still wait for, and a cell that left the screen before its turn (a
// folder switched, a fast scroll) gives its place up.

/** About 10 KB a 200 x 200 thumbnail: some 6 MB at most. */
const DEFAULT_CAPACITY = 600;
/** Makes running at once when not told: one per image worker keeps every worker busy. */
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
  /** The screen that last asked for it: the later, the sooner its turn. */
  screen: number;
  readonly start: () => void;
  readonly cancel: () => void;
}

export class ThumbnailCache {
  private readonly entries = new Map<string, Promise<string>>();
  private readonly queue: Waiting[] = [];
  private running = 0;
  /** Screens counted from 1: the asks of one turn of the event loop, the cells one grid update mounted. */
  private screen = 0;
  private screenOpen = false;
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
      const at = this.queue.findIndex((job) => job.key === key);
      const waiting = this.queue[at];
      if (waiting) {
        // Asked for again by a cell now on screen: it takes its turn with this screen's cells.
        waiting.demand++;
        waiting.screen = this.currentScreen();
        this.queue.splice(at, 1);
        this.queue.push(waiting);
      }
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
      this.queue.push({ key, demand: 1, screen: this.currentScreen(), start, cancel });
      this.next();
    });
  }

  /** The latest screen's asks first, each screen's in the order asked. */
  private next(): void {
    while (this.running < this.concurrency && this.queue.length > 0) {
      let at = 0;
      for (let i = 1; i < this.queue.length; i++) {
        if ((this.queue[i]?.screen ?? 0) > (this.queue[at]?.screen ?? 0)) at = i;
      }
      const [job] = this.queue.splice(at, 1);
      job?.start();
    }
  }

  /** The screen an ask made now belongs to: a new one after the event loop has turned. */
  private currentScreen(): number {
    if (!this.screenOpen) {
      this.screen++;
      this.screenOpen = true;
      setTimeout(() => {
        this.screenOpen = false;
      }, 0);
    }
    return this.screen;
  }
}

const keyOf = (assetId: string, width: number, height: number) => `${assetId}@${width}x${height}`;
