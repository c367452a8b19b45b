// The page's side of the detector worker: one worker, started on the first detection and kept.

import { assetAddress } from '../../../toolkit';
import type { FaceRect } from '../face_rect';
import { FaceDetectorError } from './face_detector_error';
import type { DetectReply, DetectRequest } from './face_detector_protocol';
import faceModel from './face_model.json';

interface Pending {
  resolve(box: FaceRect): void;
  reject(error: unknown): void;
}

export class FaceDetector {
  /** The backend the detector last ran on ("webgl" or "cpu"); null before the first detection. */
  backend: string | null = null;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** The largest face in the encoded image, in its pixels as shown; the empty box when there is none. */
  detect(image: Blob): Promise<FaceRect> {
    const id = this.nextId++;
    const modelUrl = new URL(assetAddress(`${faceModel.dir}/`), globalThis.location.href).href;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.ensureWorker().postMessage({ id, image, modelUrl } satisfies DetectRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(
          new FaceDetectorError(
            'workerFailed',
            `the detector worker did not take the image: ${String(error)}`,
          ),
        );
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./face_detector_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<DetectReply>) => this.settle(event.data);
    // A script that fails to load, or an error outside a detection: start afresh next time.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker !== worker) return;
      worker.terminate();
      this.worker = null;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      const error = new FaceDetectorError(
        'workerFailed',
        `the detector worker failed: ${event.message || 'it did not start'}`,
      );
      for (const pending of waiting) pending.reject(error);
    };
    this.worker = worker;
    return worker;
  }

  private settle(reply: DetectReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      this.backend = reply.backend;
      pending.resolve(reply.box);
    } else {
      pending.reject(new FaceDetectorError(reply.code, reply.message));
    }
  }
}

let shared: FaceDetector | null = null;

/** The app's one detector. */
export function faceDetector(): FaceDetector {
  shared ??= new FaceDetector();
  return shared;
}
