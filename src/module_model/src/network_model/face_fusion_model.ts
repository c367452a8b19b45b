import { int, jsonModel, model, real, text } from './json_model';

/** A face-swap job the server accepted; ask for its state with `jobId`. */
export class FaceFusionModel extends jsonModel('FaceFusionModel', {
  jobId: text,
  estimatedProcessTime: real,
  jobQueueLength: int,
}) {}

/** The finished video of a face-swap job. */
export class VideoFaceFusionOutputModel extends jsonModel('VideoFaceFusionOutputModel', {
  durationInSec: real,
  fPS: int,
  frame: int,
  height: int,
  videoMD5: text,
  videoUrl: text,
  width: int,
}) {}

/** The state of a face-swap job; the job is finished once `videoFaceFusionOutput` is present. */
export class FaceFusionQueryModel extends jsonModel('FaceFusionQueryModel', {
  jobStatus: text,
  requestId: text,
  videoFaceFusionOutput: { kind: model(VideoFaceFusionOutputModel), omitNull: true },
}) {}
