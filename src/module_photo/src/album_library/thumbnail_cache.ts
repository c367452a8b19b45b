// Thumbnails by asset and size, newest use kept: scrolling back shows cells without decoding again.

/** About 10 KB a 200 x 200 thumbnail: some 6 MB at most. */
const DEFAULT_CAPACITY = 600;

export interface ThumbnailCacheStats {
  made: number;
  hits: number;
}

export class ThumbnailCache {
  private readonly entries = new Map<string, Promise<string>>();
  readonly stats: ThumbnailCacheStats = { made: 0, hits: 0 };

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  /** The cached thumbnail, or the one `make` gives; a failed make is not kept, so a retry makes it again. */
  get(assetId: string, width: number, height: number, make: () => Promise<string>): Promise<string> {
    const key = `${assetId}@${width}x${height}`;
    const cached = this.entries.get(key);
    if (cached) {
      this.stats.hits++;
      // Moved to the newest end.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    this.stats.made++;
    const made = make();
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
}
