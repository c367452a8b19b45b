// Which pipeline the image utilities use: the worker where a worker can draw, else the page's thread.
import type { ImagePipeline } from './image_pipeline';
import { MainThreadImagePipeline } from './main_thread_image_pipeline';
import { WorkerImagePipeline } from './worker_image_pipeline';

let current: ImagePipeline | null = null;

export function workerCanDraw(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** The pipeline in use, made on first need. */
export function imagePipeline(): ImagePipeline {
  current ??= workerCanDraw() ? new WorkerImagePipeline() : new MainThreadImagePipeline();
  return current;
}

/** Puts `pipeline` in use (test pages and tests); null goes back to the automatic choice. */
export function setImagePipeline(pipeline: ImagePipeline | null): void {
  current = pipeline;
}
