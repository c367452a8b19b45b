// What the detector worker does with each image: decode it, shrink it to the network's input on an
// OffscreenCanvas and run the tiny face detector on it. The library and its weights load on first use.
import type { FaceRect } from '../face_rect';
import { FaceDetectorError } from './face_detector_error';
import { largestFace } from './largest_face';
import { workerEnvironment } from './worker_environment';

export type FaceApi = typeof import('@vladmandic/face-api/dist/face-api.esm.js');
type Backend = 'webgl' | 'cpu';

/** The bundle carries the whole of TensorFlow.js; its types declare only what the library uses. */
interface BackendControl {
  setBackend(name: Backend): Promise<boolean>;
  ready(): Promise<void>;
}

interface Detector {
  faceapi: FaceApi;
  backend: Backend;
}

/** The network's square input, in pixels; larger photos are shrunk to it before detection. */
const INPUT_SIZE = 416;
const SCORE_THRESHOLD = 0.5;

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

export class DetectorSession {
  private detector: Promise<Detector> | null = null;

  /** `loadLibrary` gives the detector library's browser build. */
  constructor(private readonly loadLibrary: () => Promise<FaceApi>) {}

  /** The largest face in the encoded image, in its pixels as shown, and the backend that found it. */
  async detect(image: Blob, modelUrl: string): Promise<{ rect: FaceRect; backend: Backend }> {
    const bitmap = await decode(image);
    const { width, height } = bitmap;
    let shrunk: { pixels: ImageData; scale: number };
    try {
      shrunk = shrink(bitmap);
    } finally {
      bitmap.close();
    }
    const detector = await this.load(modelUrl, 'webgl');
    try {
      return await this.run(detector, shrunk.pixels, { scale: shrunk.scale, width, height });
    } catch (error) {
      if (detector.backend === 'cpu') throw asDetectFailure(error);
      // WebGL that starts can still fail at its first use (a web view without the extensions it
      // needs): from then on the detector runs on the CPU.
      this.detector = null;
      const onCpu = await this.load(modelUrl, 'cpu');
      return this.run(onCpu, shrunk.pixels, { scale: shrunk.scale, width, height }).catch(
        (again: unknown) => {
          throw asDetectFailure(again);
        },
      );
    }
  }

  private load(modelUrl: string, preferred: Backend): Promise<Detector> {
    this.detector ??= this.loadDetector(modelUrl, preferred).catch((error: unknown) => {
      this.detector = null;
      throw new FaceDetectorError('detectFailed', `the detector did not load: ${String(error)}`);
    });
    return this.detector;
  }

  private async loadDetector(modelUrl: string, preferred: Backend): Promise<Detector> {
    const faceapi = await this.loadLibrary();
    faceapi.env.setEnv(workerEnvironment());
    const tf = faceapi.tf as unknown as BackendControl;
    let backend: Backend = preferred;
    if (backend === 'webgl' && !(await tf.setBackend('webgl').catch(() => false))) backend = 'cpu';
    if (backend === 'cpu' && !(await tf.setBackend('cpu'))) throw new Error('no backend starts');
    await tf.ready();
    // Loaded anew on each backend, so the weights live where the network runs.
    await faceapi.nets.tinyFaceDetector.loadFromUri(modelUrl);
    return { faceapi, backend };
  }

  private async run(
    { faceapi, backend }: Detector,
    pixels: ImageData,
    image: { scale: number; width: number; height: number },
  ): Promise<{ rect: FaceRect; backend: Backend }> {
    const input = faceapi.tf.browser.fromPixels(pixels);
    try {
      const options = new faceapi.TinyFaceDetectorOptions({
        inputSize: INPUT_SIZE,
        scoreThreshold: SCORE_THRESHOLD,
      });
      const faces = await faceapi.detectAllFaces(input, options);
      return {
        rect: largestFace(
          faces.map((face) => face.box),
          image,
        ),
        backend,
      };
    } finally {
      input.dispose();
    }
  }
}

function asDetectFailure(error: unknown): FaceDetectorError {
  if (error instanceof FaceDetectorError) return error;
  return new FaceDetectorError(
    'detectFailed',
    `detection failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}
