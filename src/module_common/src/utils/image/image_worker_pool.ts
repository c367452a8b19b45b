// The image workers: up to one per spare core, at most four, each started when work finds the others
// busy. A worker is handed one job at a time, so a job waits here, in the page, where the one who
// queued it can still drop it, and never behind work inside a busy worker.
import { ImageError } from './image_error';
import type { ImageJob, ImageJobReply } from './image_worker_protocol';

/** Where a job may run: the first worker (which keeps the photo path's pixels between steps), or any. */
export type JobPlace = 'first' | 'any';

const MOST_WORKERS = 4;

/** Workers for this device: one per core but the one the page's thread runs on, at most four. */
export function imageWorkerCount(cores = globalThis.navigator?.hardwareConcurrency): number {
  return Math.min(MOST_WORKERS, Math.max(1, Math.trunc(cores || 2) - 1));
}

interface Job {
  readonly message: ImageJob;
  readonly transfer: Transferable[];
  readonly place: JobPlace;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Slot {
  readonly worker: Worker;
  /** The job it works on, with the id its answer carries. */
  running: { readonly id: number; readonly job: Job } | null;
}

export class ImageWorkerPool {
  private readonly slots: (Slot | null)[];
  private readonly waiting: Job[] = [];
  private nextId = 1;

  /**
   * `startWorker` makes a worker; `onLost` hears which one failed (by its place, 0 the first), so
   * whatever it kept is forgotten.
   */
  constructor(
    readonly size: number,
    private readonly startWorker: () => Worker,
    private readonly onLost: (index: number) => void = () => {},
  ) {
    this.slots = Array.from({ length: Math.max(1, size) }, () => null);
  }

  /** How many workers are running. */
  get started(): number {
    return this.slots.filter(Boolean).length;
  }

  run(message: ImageJob, transfer: Transferable[] = [], place: JobPlace = 'any'): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ message, transfer, place, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    // The first worker takes the jobs only it can run before any other.
    if (!this.slots[0]?.running) {
      const bound = this.take('first');
      if (bound) this.hand(0, bound);
    }
    while (this.waiting.some((job) => job.place === 'any')) {
      const index = this.freeIndex();
      if (index === null) return;
      this.hand(index, this.take('any') as Job);
    }
  }

  /** An idle running worker, else the place of one not yet started; null when all are busy. */
  private freeIndex(): number | null {
    const idle = this.slots.findIndex((slot) => slot !== null && slot.running === null);
    if (idle >= 0) return idle;
    const empty = this.slots.indexOf(null);
    return empty >= 0 ? empty : null;
  }

  private take(place: JobPlace): Job | null {
    const at = this.waiting.findIndex((job) => job.place === place);
    return at >= 0 ? (this.waiting.splice(at, 1)[0] ?? null) : null;
  }

  private hand(index: number, job: Job): void {
    const slot = this.slots[index] ?? this.open(index);
    const id = this.nextId++;
    slot.running = { id, job };
    try {
      slot.worker.postMessage({ ...job.message, id }, job.transfer);
    } catch (error) {
      slot.running = null;
      job.reject(new ImageError('workerFailed', `the image worker did not take the job: ${String(error)}`));
      this.pump();
    }
  }

  private open(index: number): Slot {
    const worker = this.startWorker();
    const slot: Slot = { worker, running: null };
    worker.onmessage = (event: MessageEvent<ImageJobReply>) => this.settle(slot, event.data);
    // A script that fails to load or an error thrown outside a job: the worker is of no more use.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.slots[index] !== slot) return;
      worker.terminate();
      this.slots[index] = null;
      const running = slot.running;
      slot.running = null;
      this.onLost(index);
      running?.job.reject(
        new ImageError('workerFailed', `the image worker failed: ${event.message || 'it did not start'}`),
      );
      // What waits goes to a fresh worker.
      this.pump();
    };
    this.slots[index] = slot;
    return slot;
  }

  private settle(slot: Slot, reply: ImageJobReply): void {
    const running = slot.running;
    if (!running || running.id !== reply.id) return;
    slot.running = null;
    const { job } = running;
    if (reply.ok) job.resolve(reply.value);
    else if (reply.code) job.reject(new ImageError(reply.code, reply.message));
    else job.reject(new Error(reply.message));
    this.pump();
  }
}
