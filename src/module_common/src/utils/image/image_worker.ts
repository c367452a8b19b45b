// One of the long-lived image workers: decodes and encodes off the page's thread, a job at a time.
import { ImageError } from './image_error';
import {
  compressToJpeg,
  cropToPng,
  decode,
  encodePng,
  measure,
  mirrorToJpeg,
  thumbnailJpeg,
} from './image_ops';
import type { ImageJob, ImageJobReply, ImageJobRequest } from './image_worker_protocol';
import { offscreenHost } from './offscreen_host';
import { RecentImages } from './recent_images';

/** The part of the worker's global scope used here (the project's types are the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageJobRequest>) => void) | null;
  postMessage(message: ImageJobReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const recent = new RecentImages();

async function run(job: ImageJob): Promise<{ value: unknown; transfer: Transferable[] }> {
  switch (job.op) {
    case 'decode': {
      const bitmap = await decode(offscreenHost, job.blob, recent, job.keptId);
      return { value: bitmap, transfer: [bitmap] };
    }
    case 'measure':
      return { value: await measure(offscreenHost, job.blob), transfer: [] };
    case 'mirrorToJpeg': {
      const mirrored = await mirrorToJpeg(offscreenHost, job.blob, job.quality, recent);
      return { value: mirrored && { value: mirrored, kept: recent.keptFor(mirrored) }, transfer: [] };
    }
    case 'compressToJpeg': {
      const compressed = await compressToJpeg(offscreenHost, job.blob, job.options, recent, job.keptId);
      return {
        value: compressed && { value: compressed, kept: recent.keptFor(compressed.blob) },
        transfer: [],
      };
    }
    case 'thumbnailJpeg':
      return {
        value: await thumbnailJpeg(offscreenHost, job.blob, job.width, job.height, job.quality, job.photo),
        transfer: [],
      };
    case 'cropToPng':
      return { value: await cropToPng(offscreenHost, job.blob, job.rect, recent, job.keptId), transfer: [] };
    case 'encodePng':
      try {
        return { value: await encodePng(offscreenHost, job.image), transfer: [] };
      } finally {
        job.image.close();
      }
  }
}

scope.onmessage = (event) => {
  const { id } = event.data;
  run(event.data).then(
    ({ value, transfer }) => scope.postMessage({ id, ok: true, value }, transfer),
    (error: unknown) =>
      scope.postMessage(
        {
          id,
          ok: false,
          code: error instanceof ImageError ? error.code : null,
          message: error instanceof Error ? error.message : String(error),
        },
        [],
      ),
  );
};
