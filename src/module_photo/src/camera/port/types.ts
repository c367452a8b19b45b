// What the camera page needs of a camera: the device's lenses and one controller per started lens.
// Each platform variant is pinned to this contract; port/index.ts picks the variant.
import type { CaptureResolution, LensFacing } from '../../../../module_model';

/** A lens that faces neither way (a lens on a cable, a side lens). */
export type LensDirection = LensFacing | 'external';

/** One camera as the device lists it. */
export interface CameraDescription {
  /** The device's own id for the camera. */
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** Degrees the frames must turn to stand upright. */
  readonly sensorOrientation: number;
}

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface ControllerOptions {
  readonly resolutionPreset: CaptureResolution;
  readonly enableAudio: boolean;
  readonly imageFormat: 'jpeg';
}

/** What the camera's last picture was written to. */
export interface CapturedPicture {
  readonly path: string;
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isDisposed: boolean;
  /** Frame size of the running preview, null before it runs. */
  readonly previewSize: PreviewSize | null;
  /** Preview width over height; 1 before the preview runs. */
  readonly aspectRatio: number;
  /** What a preview view shows, null while the camera is not running. */
  readonly stream: MediaStream | null;
  /** Starts the camera; fails with a `CameraException`. Disposing meanwhile stops it once it is up. */
  initialize(): Promise<void>;
  /** Stops the camera for good. Waits for a start under way, then stops it. */
  dispose(): Promise<void>;
  takePicture(): Promise<CapturedPicture>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Told of every change of the values above; answers the unsubscribe. */
  addListener(listener: () => void): () => void;
}

export interface CameraPort {
  /** The device's cameras, in the device's order. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: ControllerOptions): CameraController;
}

export type CameraErrorCode =
  'cameraAccessDenied' | 'cameraNotReadable' | 'uninitialized' | 'disposed' | 'captureFailed' | 'unsupported';

export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}
