// The pipeline that hands its jobs to the image workers. The photo path's steps run on the first
// worker, which keeps the pixels one step hands the next; thumbnails and sizes, which keep nothing,
// on whichever worker is free.
import type { Size } from '../../../../toolkit';
import { type CompressedImage, type CompressOptions, ImagePipeline } from './image_pipeline';
import { ImageWorkerPool, imageWorkerCount, type JobPlace } from './image_worker_pool';
import type { ImageJob, ImageJobResults } from './image_worker_protocol';
import { headerSize } from './jpeg_header';
import type { KeptImage } from './recent_images';
import type { CropRect } from './thumbnail_crop';

export class WorkerImagePipeline extends ImagePipeline {
  readonly kind = 'worker';
  private readonly pool: ImageWorkerPool;
  /**
   * The blobs the first worker answered while keeping their pixels: a step handed one of these very blobs
   * (a blob never changes) names the kept image instead of having the worker read and compare bytes.
   */
  private kept = new WeakMap<Blob, KeptImage>();

  constructor(workers = imageWorkerCount()) {
    super();
    this.pool = new ImageWorkerPool(
      workers,
      () => new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' }),
      (index) => {
        // The next first worker keeps nothing yet and numbers its images afresh.
        if (index === 0) this.kept = new WeakMap();
      },
    );
  }

  override get parallelism(): number {
    return this.pool.size;
  }

  decode(blob: Blob): Promise<ImageBitmap> {
    return this.run({ op: 'decode', blob, keptId: this.keptId(blob) }, [], 'first');
  }

  measure(blob: Blob): Promise<Size> {
    return this.run({ op: 'measure', blob });
  }

  async readSize(blob: Blob): Promise<Size> {
    const kept = this.kept.get(blob);
    if (kept) return { width: kept.width, height: kept.height };
    // A JPEG's header is read here: a round trip to a worker costs more than the read.
    return (await headerSize(blob)) ?? this.measure(blob);
  }

  async mirrorToJpeg(blob: Blob, quality: number): Promise<Blob | null> {
    const answer = await this.run({ op: 'mirrorToJpeg', blob, quality }, [], 'first');
    if (!answer) return null;
    this.note(answer.value, answer.kept);
    return answer.value;
  }

  async compressToJpeg(blob: Blob, options: CompressOptions): Promise<CompressedImage | null> {
    const answer = await this.run(
      { op: 'compressToJpeg', blob, options, keptId: this.keptId(blob) },
      [],
      'first',
    );
    if (!answer) return null;
    this.note(answer.value.blob, answer.kept);
    return answer.value;
  }

  thumbnailJpeg(
    blob: Blob,
    width: number,
    height: number,
    quality: number,
    photo: Size | null = null,
  ): Promise<Blob | null> {
    return this.run({ op: 'thumbnailJpeg', blob, width, height, quality, photo });
  }

  cropToPng(blob: Blob, rect: CropRect): Promise<Blob | null> {
    return this.run({ op: 'cropToPng', blob, rect, keptId: this.keptId(blob) }, [], 'first');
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
    place: JobPlace = 'any',
  ): Promise<ImageJobResults[K]> {
    return this.pool.run(job, transfer, place) as Promise<ImageJobResults[K]>;
  }
}
