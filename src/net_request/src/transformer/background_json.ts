import type { JsonJob, JsonReply } from './json_protocol';

export type JsonDecoder = (text: string) => Promise<unknown>;

/** The part of a Worker this parser uses, so tests can stand one in. */
export interface JsonWorkerPort {
  postMessage(job: JsonJob): void;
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

interface Job {
  readonly text: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

function parseInPlace(job: Job): void {
  try {
    job.resolve(JSON.parse(job.text));
  } catch (error) {
    job.reject(error instanceof Error ? error : new SyntaxError(String(error)));
  }
}

/**
 * Parses JSON texts on one background worker, started on first use and kept for the run. If the
 * worker breaks, its pending texts and every later one are parsed in place.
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

  constructor(private readonly makeWorker: JsonWorkerFactory = defaultJsonWorker) {}

  readonly decode: JsonDecoder = (text) =>
    new Promise<unknown>((resolve, reject) => {
      const job: Job = { text, resolve, reject };
      const worker = this.ensureWorker();
      if (worker === null) {
        parseInPlace(job);
        return;
      }
      const id = this.nextId++;
      this.jobs.set(id, job);
      try {
        worker.postMessage({ id, text });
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
    this.jobs.delete(reply.id);
    if (reply.ok) job.resolve(reply.value);
    // Valid JSON that cannot cross back is parsed here rather than failed.
    else if ('uncopyable' in reply) parseInPlace(job);
    else job.reject(new SyntaxError(reply.message));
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
