// The one long-lived detector worker: decodes the image, shrinks it to the network's input size on
// an OffscreenCanvas and runs the tiny face detector on it. The library and its weights load on the
// first request.

import type { FaceRect } from '../face_rect';
import { FaceDetectorError } from './face_detector_error';
import type { DetectReply, DetectRequest } from './face_detector_protocol';
import { largestFace } from './largest_face';
import { workerEnvironment } from './worker_environment';

type FaceApi = typeof import('@vladmandic/face-api/dist/face-api.esm.js');

/** The bundle carries the whole of TensorFlow.js; its types declare only what the library uses. */
interface BackendControl {
  setBackend(name: 'webgl' | 'cpu'): Promise<boolean>;
  ready(): Promise<void>;
}

interface Detector {
  faceapi: FaceApi;
  backend: string;
}

/** The network's square input, in pixels; larger photos are shrunk to it before detection. */
const INPUT_SIZE = 416;
const SCORE_THRESHOLD = 0.5;

interface WorkerScope {
  onmessage: ((event: MessageEvent<DetectRequest>) => void) | null;
  postMessage(message: DetectReply): void;
}

const scope = self as unknown as WorkerScope;
let detector: Promise<Detector> | null = null;

async function loadDetector(modelUrl: string): Promise<Detector> {
  // The browser build only: the package's main entry is for Node and needs a native binding.
  const faceapi = await import('@vladmandic/face-api/dist/face-api.esm.js');
  faceapi.env.setEnv(workerEnvironment());
  const tf = faceapi.tf as unknown as BackendControl;
  // WebGL where the worker can have it, else plain JavaScript.
  let backend = 'webgl';
  if (!(await tf.setBackend('webgl').catch(() => false))) {
    backend = 'cpu';
    await tf.setBackend('cpu');
  }
  await tf.ready();
  await faceapi.nets.tinyFaceDetector.loadFromUri(modelUrl);
  return { faceapi, backend };
}

async function decode(image: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new FaceDetectorError('undecodable', `the image does not decode: ${String(error)}`);
  }
}

/** The image's pixels at no more than the input size, and the factor they were scaled by. */
function shrink(bitmap: ImageBitmap): { pixels: ImageData; scale: number } {
  const scale = Math.min(1, INPUT_SIZE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new FaceDetectorError('detectFailed', 'no canvas to draw the image on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return { pixels: context.getImageData(0, 0, width, height), scale };
}

async function detect({ image, modelUrl }: DetectRequest): Promise<{ box: FaceRect; backend: string }> {
  const bitmap = await decode(image);
  const { width, height } = bitmap;
  let shrunk: { pixels: ImageData; scale: number };
  try {
    shrunk = shrink(bitmap);
  } finally {
    bitmap.close();
  }
  detector ??= loadDetector(modelUrl).catch((error: unknown) => {
    detector = null;
    throw new FaceDetectorError('detectFailed', `the detector did not load: ${String(error)}`);
  });
  const { faceapi, backend } = await detector;
  const input = faceapi.tf.browser.fromPixels(shrunk.pixels);
  try {
    const options = new faceapi.TinyFaceDetectorOptions({
      inputSize: INPUT_SIZE,
      scoreThreshold: SCORE_THRESHOLD,
    });
    const faces = await faceapi.detectAllFaces(input, options);
    return {
      box: largestFace(
        faces.map((face) => face.box),
        { scale: shrunk.scale, width, height },
      ),
      backend,
    };
  } finally {
    input.dispose();
  }
}

scope.onmessage = (event) => {
  const { id } = event.data;
  detect(event.data).then(
    ({ box, backend }) => scope.postMessage({ id, ok: true, box, backend }),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        code: error instanceof FaceDetectorError ? error.code : 'detectFailed',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
