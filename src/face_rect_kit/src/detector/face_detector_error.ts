export type FaceDetectorErrorCode =
  /** The app registered no file storage to read the image from. */
  | 'noFileAccess'
  /** The file is no image the browser can decode. */
  | 'undecodable'
  /** The detector did not load or failed while running. */
  | 'detectFailed'
  /** The worker could not be started or stopped answering. */
  | 'workerFailed'
  /** The stand-in setting asked for a failing call. */
  | 'standIn';

export class FaceDetectorError extends Error {
  constructor(
    readonly code: FaceDetectorErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FaceDetectorError';
  }
}
