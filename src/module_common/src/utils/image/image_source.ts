// Where an image's encoded bytes come from: a stored file, memory, or the network.
import { imageFileAccess } from './image_file_access';

export abstract class ImageSource {
  /** Device pixels per logical pixel the decoded image is meant for. */
  readonly scale: number;

  constructor({ scale = 1 }: { scale?: number } = {}) {
    this.scale = scale;
  }

  /** The encoded image; rejects when it cannot be had. */
  abstract load(): Promise<Blob>;
}

/** A stored file, read through the registered file access. */
export class FileImage extends ImageSource {
  constructor(
    readonly path: string,
    options?: { scale?: number },
  ) {
    super(options);
  }

  load(): Promise<Blob> {
    return imageFileAccess().readFile(this.path);
  }
}

export class MemoryImage extends ImageSource {
  constructor(
    readonly bytes: Uint8Array | Blob,
    options?: { scale?: number },
  ) {
    super(options);
  }

  async load(): Promise<Blob> {
    // Image bytes never live in shared memory, the one kind a Blob refuses.
    return this.bytes instanceof Blob ? this.bytes : new Blob([this.bytes as Uint8Array<ArrayBuffer>]);
  }
}

export interface NetworkImageOptions {
  scale?: number;
  /** Further tries after a failed one; 0 when absent. */
  retries?: number;
  /** The wait before each further try, ms. */
  retryDelayMs?: number;
  /** Asks the network every time instead of the browser's HTTP cache. */
  bypassCache?: boolean;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An image at an http(s) address; an answer other than 2xx fails the load. */
export class NetworkImage extends ImageSource {
  readonly retries: number;
  readonly retryDelayMs: number;
  readonly bypassCache: boolean;

  constructor(
    readonly url: string,
    { retries = 0, retryDelayMs = 100, bypassCache = false, ...options }: NetworkImageOptions = {},
  ) {
    super(options);
    this.retries = retries;
    this.retryDelayMs = retryDelayMs;
    this.bypassCache = bypassCache;
  }

  async load(): Promise<Blob> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const response = await fetch(this.url, this.bypassCache ? { cache: 'no-store' } : undefined);
        if (!response.ok) throw new Error(`HTTP ${response.status} for ${this.url}`);
        return await response.blob();
      } catch (error) {
        if (attempt >= this.retries) throw error;
        await wait(this.retryDelayMs);
      }
    }
  }
}
