// The detector library looks for a page (window, document, image elements) and finds none in a
// worker; this gives it what a worker has instead. Only tensors are handed to it, so image and
// video elements are never needed.
import type { Environment } from '@vladmandic/face-api/dist/face-api.esm.js';

class NotInWorker {
  constructor() {
    throw new Error('there are no media elements in a worker');
  }
}

export function workerEnvironment(): Environment {
  const noElement = (): never => {
    throw new Error('there are no media elements in a worker');
  };
  return {
    Canvas: OffscreenCanvas as unknown as Environment['Canvas'],
    CanvasRenderingContext2D:
      OffscreenCanvasRenderingContext2D as unknown as Environment['CanvasRenderingContext2D'],
    Image: NotInWorker as unknown as Environment['Image'],
    ImageData,
    Video: NotInWorker as unknown as Environment['Video'],
    createCanvasElement: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement,
    createImageElement: noElement,
    createVideoElement: noElement,
    fetch: (url, init) => fetch(url, init),
    readFile: () => Promise.reject(new Error('there is no file system in a worker')),
  };
}
