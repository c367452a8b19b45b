// Where an image's encoded bytes come from: a stored file, memory, or the network.
import { IdleWatch } from '../../../../net_request';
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
  /** How long a try may go without a byte (or its answer's head) before it fails, ms; 0: no limit. */
  idleLimitMs?: number;
}

/** No byte for this long means the answer is stuck rather than slow: the try fails, so the next one runs. */
export const NETWORK_IMAGE_IDLE_LIMIT_MS = 8000;

/** A try that received nothing for its idle limit. */
export class NetworkImageStalled extends Error {
  override readonly name = 'NetworkImageStalled';

  constructor(
    readonly url: string,
    readonly idleLimitMs: number,
  ) {
    super(`no bytes for ${idleLimitMs} ms from ${url}`);
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An image at an http(s) address; an answer other than 2xx, or one that stalls, fails the try. */
export class NetworkImage extends ImageSource {
  readonly retries: number;
  readonly retryDelayMs: number;
  readonly bypassCache: boolean;
  readonly idleLimitMs: number;

  constructor(
    readonly url: string,
    {
      retries = 0,
      retryDelayMs = 100,
      bypassCache = false,
      idleLimitMs = NETWORK_IMAGE_IDLE_LIMIT_MS,
      ...options
    }: NetworkImageOptions = {},
  ) {
    super(options);
    this.retries = retries;
    this.retryDelayMs = retryDelayMs;
    this.bypassCache = bypassCache;
    this.idleLimitMs = idleLimitMs;
  }

  async load(): Promise<Blob> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this._attempt();
      } catch (error) {
        if (attempt >= this.retries) throw error;
        await wait(this.retryDelayMs);
      }
    }
  }

  /** One try. Each wait races the idle watch, so even a fetch that ignores its signal cannot hang it. */
  private async _attempt(): Promise<Blob> {
    const controller = new AbortController();
    let stall: (error: NetworkImageStalled) => void = () => undefined;
    const stalled = new Promise<never>((_, reject) => {
      stall = reject;
    });
    stalled.catch(() => undefined);
    const watch = new IdleWatch((_phase, limit) => {
      const error = new NetworkImageStalled(this.url, limit);
      controller.abort(error);
      stall(error);
    });
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    try {
      watch.arm('connectionTimeout', this.idleLimitMs);
      const init: RequestInit = { signal: controller.signal };
      if (this.bypassCache) init.cache = 'no-store';
      const response = await Promise.race([fetch(this.url, init), stalled]);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${this.url}`);
      const type = response.headers.get('content-type') ?? '';
      if (!response.body) return await Promise.race([response.blob(), stalled]);
      reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      for (;;) {
        watch.arm('receiveTimeout', this.idleLimitMs);
        const { done, value } = await Promise.race([reader.read(), stalled]);
        if (done) break;
        chunks.push(value as Uint8Array<ArrayBuffer>);
      }
      reader = null;
      return new Blob(chunks, { type });
    } catch (error) {
      controller.abort(error);
      void reader?.cancel(error).catch(() => undefined);
      throw error;
    } finally {
      watch.stop();
    }
  }
}
