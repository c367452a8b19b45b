// The pipeline that hands every job to one long-lived worker, started on first use.
import type { Size } from '../../view/box_decoration';
import { ImageError } from './image_error';
import { type CompressedImage, type CompressOptions, ImagePipeline } from './image_pipeline';
import type { ImageJob, ImageJobReply, ImageJobResults } from './image_worker_protocol';
import type { KeptImage } from './recent_images';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerImagePipeline extends ImagePipeline {
  readonly kind = 'worker';
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * The blobs the worker answered while keeping their pixels: a step handed one of these very blobs
   * (a blob never changes) names the kept image instead of having the worker read and compare bytes.
   */
  private kept = new WeakMap<Blob, KeptImage>();

  decode(blob: Blob): Promise<ImageBitmap> {
    return this.run({ op: 'decode', blob, keptId: this.keptId(blob) });
  }

  measure(blob: Blob): Promise<Size> {
    return this.run({ op: 'measure', blob });
  }

  async readSize(blob: Blob): Promise<Size> {
    const kept = this.kept.get(blob);
    if (kept) return { width: kept.width, height: kept.height };
    return this.run({ op: 'readSize', blob });
  }

  async mirrorToJpeg(blob: Blob, quality: number): Promise<Blob | null> {
    const answer = await this.run({ op: 'mirrorToJpeg', blob, quality });
    if (!answer) return null;
    this.note(answer.value, answer.kept);
    return answer.value;
  }

  async compressToJpeg(blob: Blob, options: CompressOptions): Promise<CompressedImage | null> {
    const answer = await this.run({ op: 'compressToJpeg', blob, options, keptId: this.keptId(blob) });
    if (!answer) return null;
    this.note(answer.value.blob, answer.kept);
    return answer.value;
  }

  thumbnailJpeg(blob: Blob, width: number, height: number, quality: number): Promise<Blob | null> {
    return this.run({ op: 'thumbnailJpeg', blob, width, height, quality });
  }

  async encodePng(image: ImageBitmap): Promise<Blob | null> {
    if (image.width === 0 || image.height === 0) return null;
    // A copy crosses to the worker, so the caller's bitmap stays usable.
    const copy = await createImageBitmap(image);
    return this.run({ op: 'encodePng', image: copy }, [copy]);
  }

  private keptId(blob: Blob): number | null {
    return this.kept.get(blob)?.id ?? null;
  }

  private note(blob: Blob, kept: KeptImage | null): void {
    if (kept) this.kept.set(blob, kept);
  }

  private run<K extends ImageJob['op']>(
    job: Extract<ImageJob, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<ImageJobResults[K]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.ensureWorker().postMessage({ ...job, id }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(new ImageError('workerFailed', `the image worker did not take the job: ${String(error)}`));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ImageJobReply>) => this.settle(event.data);
    // A script that fails to load or an error thrown outside a job: the worker is of no more use.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker !== worker) return;
      worker.terminate();
      this.worker = null;
      // The next worker keeps nothing yet and numbers its images afresh.
      this.kept = new WeakMap();
      this.failAll(`the image worker failed: ${event.message || 'it did not start'}`);
    };
    this.worker = worker;
    return worker;
  }

  private settle(reply: ImageJobReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else if (reply.code) pending.reject(new ImageError(reply.code, reply.message));
    else pending.reject(new Error(reply.message));
  }

  private failAll(message: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(new ImageError('workerFailed', message));
  }
}
