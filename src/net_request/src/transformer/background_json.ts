import type { JsonJob, JsonReply } from './json_protocol';

/** Decodes an answer's UTF-8 bytes (malformed sequences as replacement characters) and parses the JSON. */
export type JsonDecoder = (bytes: Uint8Array) => Promise<unknown>;

/** The part of a Worker this parser uses, so tests can stand one in. */
export interface JsonWorkerPort {
  postMessage(job: JsonJob, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<JsonReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export type JsonWorkerFactory = () => JsonWorkerPort | null;

/** Where Worker does not exist (Vitest, Node) or cannot start, answers are parsed in place. */
export const defaultJsonWorker: JsonWorkerFactory = () => {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' }) as JsonWorkerPort;
  } catch {
    return null;
  }
};

export interface BackgroundJsonParserOptions {
  /**
   * Answers up to this size are parsed on the page: parsing them costs less than the trip to the worker.
   * Measured with `npm run bench:http`.
   */
  pageParseMaxBytes?: number;
}

const PAGE_PARSE_MAX_BYTES = 64 * 1024;

interface Job {
  readonly bytes: Uint8Array;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  /** The items of each long list, gathered part by part. */
  readonly lists: unknown[][];
  parts: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

function parseInPlace(job: Pick<Job, 'bytes' | 'resolve' | 'reject'>): void {
  try {
    job.resolve(JSON.parse(utf8.decode(job.bytes)));
  } catch (error) {
    job.reject(error instanceof Error ? error : new SyntaxError(String(error)));
  }
}

/**
 * Decodes JSON answers on one background worker, started on first use and kept for the run. The bytes
 * go over undecoded (transferred, not copied), and a long list comes back in parts that are parsed here
 * one task each: copying a parsed value back costs as much as parsing it, so the page parses, but never
 * the whole answer at once. Small answers are parsed in place, and if the worker breaks, its pending
 * answers and every later one are parsed in place.
 */
export class BackgroundJsonParser {
  private static _shared: BackgroundJsonParser | null = null;

  static get shared(): BackgroundJsonParser {
    BackgroundJsonParser._shared ??= new BackgroundJsonParser();
    return BackgroundJsonParser._shared;
  }

  private worker: JsonWorkerPort | null = null;
  private started = false;
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();
  private readonly pageParseMaxBytes: number;

  constructor(
    private readonly makeWorker: JsonWorkerFactory = defaultJsonWorker,
    options: BackgroundJsonParserOptions = {},
  ) {
    this.pageParseMaxBytes = options.pageParseMaxBytes ?? PAGE_PARSE_MAX_BYTES;
  }

  readonly decode: JsonDecoder = (bytes) =>
    new Promise<unknown>((resolve, reject) => {
      const job: Job = { bytes, resolve, reject, lists: [], parts: 0 };
      const worker = bytes.byteLength <= this.pageParseMaxBytes ? null : this.ensureWorker();
      if (worker === null) {
        parseInPlace(job);
        return;
      }
      const id = this.nextId++;
      this.jobs.set(id, job);
      try {
        // A copy goes over, so the caller's bytes stay readable (a failed answer's text is shown).
        const copy = bytes.slice().buffer;
        worker.postMessage({ id, bytes: copy }, [copy]);
      } catch {
        this.breakDown();
      }
    });

  private ensureWorker(): JsonWorkerPort | null {
    if (this.started) return this.worker;
    this.started = true;
    const worker = this.makeWorker();
    if (worker === null) return null;
    worker.addEventListener('message', (event: MessageEvent<JsonReply>) => this.settle(event.data));
    worker.addEventListener('error', () => this.breakDown());
    worker.addEventListener('messageerror', () => this.breakDown());
    this.worker = worker;
    return worker;
  }

  private settle(reply: JsonReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    try {
      if ('part' in reply) {
        const items = job.lists[reply.list] ?? [];
        job.lists[reply.list] = items;
        for (const item of JSON.parse(reply.text) as unknown[]) items.push(item);
        job.parts += 1;
        return;
      }
      this.jobs.delete(reply.id);
      if (reply.marker === null) {
        job.resolve(JSON.parse(reply.text));
        return;
      }
      if (job.parts !== reply.parts) throw new SyntaxError('Parts of the answer went missing');
      const { marker } = reply;
      const { lists } = job;
      job.resolve(
        JSON.parse(reply.text, (_key, value: unknown) =>
          typeof value === 'string' && value.startsWith(marker)
            ? lists[Number(value.slice(marker.length))]
            : value,
        ),
      );
    } catch (error) {
      this.jobs.delete(reply.id);
      job.reject(error instanceof Error ? error : new SyntaxError(String(error)));
    }
  }

  private breakDown(): void {
    const worker = this.worker;
    this.worker = null;
    try {
      worker?.terminate();
    } catch {
      // already gone
    }
    const pending = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of pending) parseInPlace(job);
  }
}
