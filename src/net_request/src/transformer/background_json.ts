import { listAt } from './json_lists';
import type { JsonJob, JsonReply, ListPath } from './json_protocol';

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
  /** Set once the skeleton has come: its emptied lists and the parts still to come. */
  value?: unknown;
  lists?: unknown[][];
  partsLeft?: number;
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
 * Parses JSON answers on one background worker, started on first use and kept for the run. The bytes
 * go over undecoded (transferred, not copied); the value comes back in parts, so the page never spends
 * one long task on it. Small answers are parsed in place, and if the worker breaks, its pending answers
 * and every later one are parsed in place.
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
      const job: Job = { bytes, resolve, reject };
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
    if ('part' in reply) {
      this.addPart(reply.id, job, reply.list, reply.items);
      return;
    }
    if (reply.ok) {
      this.takeSkeleton(reply.id, job, reply.value, reply.lists, reply.parts);
      return;
    }
    this.jobs.delete(reply.id);
    // Valid JSON that cannot cross back is parsed here rather than failed.
    if ('uncopyable' in reply) parseInPlace(job);
    else job.reject(new SyntaxError(reply.message));
  }

  private takeSkeleton(
    id: number,
    job: Job,
    value: unknown,
    paths: readonly ListPath[],
    parts: number,
  ): void {
    try {
      job.lists = paths.map((path) => listAt(value, path));
    } catch {
      this.jobs.delete(id);
      parseInPlace(job);
      return;
    }
    job.value = value;
    job.partsLeft = parts;
    if (parts === 0) this.finish(id, job);
  }

  private addPart(id: number, job: Job, list: number, items: string): void {
    const target = job.lists?.[list];
    if (target === undefined || job.partsLeft === undefined) return;
    for (const item of JSON.parse(items) as unknown[]) target.push(item);
    job.partsLeft -= 1;
    if (job.partsLeft === 0) this.finish(id, job);
  }

  private finish(id: number, job: Job): void {
    this.jobs.delete(id);
    job.resolve(job.value);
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
