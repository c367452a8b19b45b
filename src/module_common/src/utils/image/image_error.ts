/** Why an image operation failed. */
export type ImageErrorCode =
  /** The bytes are no image the browser can decode. */
  | 'undecodable'
  /** The canvas could not be made or encoded (often: too large for the memory at hand). */
  | 'encodeFailed'
  /** A compression would write over its own source. */
  | 'sameTarget'
  /** No file access is registered. */
  | 'noFileAccess'
  /** The image worker stopped or could not start. */
  | 'workerFailed'
  /** This browser lacks what the pipeline needs (createImageBitmap). */
  | 'unsupported';

export class ImageError extends Error {
  override readonly name = 'ImageError';

  constructor(
    readonly code: ImageErrorCode,
    message: string,
  ) {
    super(message);
  }
}
