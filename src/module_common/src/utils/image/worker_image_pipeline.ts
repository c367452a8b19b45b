// The pipeline that hands every job to one long-lived worker, started on first use.
import type { Size } from '../../view/box_decoration';
import { ImageError } from './image_error';
import { type CompressedImage, type CompressOptions, ImagePipeline } from './image_pipeline';
import type { ImageJob, ImageJobReply, ImageJobResults } from './image_worker_protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerImagePipeline extends ImagePipeline {
  readonly kind = 'worker';
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  decode(blob: Blob): Promise<ImageBitmap> {
    return this.run({ op: 'decode', blob });
  }

  measure(blob: Blob): Promise<Size> {
    return this.run({ op: 'measure', blob });
  }

  mirrorToJpeg(blob: Blob, quality: number): Promise<Blob | null> {
    return this.run({ op: 'mirrorToJpeg', blob, quality });
  }

  compressToJpeg(blob: Blob, options: CompressOptions): Promise<CompressedImage | null> {
    return this.run({ op: 'compressToJpeg', blob, options });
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
