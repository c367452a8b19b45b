// The one long-lived detector worker.
import { DetectorSession } from './detector_session';
import { FaceDetectorError } from './face_detector_error';
import type { DetectReply, DetectRequest } from './face_detector_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DetectRequest>) => void) | null;
  postMessage(message: DetectReply): void;
}

const scope = self as unknown as WorkerScope;
// The browser build only, as its own chunk: the package's main entry is for Node and needs a native binding.
const session = new DetectorSession(() => import('@vladmandic/face-api/dist/face-api.esm.js'));

scope.onmessage = (event) => {
  const { id, image, modelUrl } = event.data;
  session.detect(image, modelUrl).then(
    ({ rect, backend }) => scope.postMessage({ id, ok: true, box: rect, backend }),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        code: error instanceof FaceDetectorError ? error.code : 'detectFailed',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
