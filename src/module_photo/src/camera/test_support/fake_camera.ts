// A camera port for unit tests: lenses as given, controllers whose start the test finishes.
import { Completer } from '../../../../toolkit';
import type {
  CameraController,
  CameraDescription,
  CameraPort,
  CapturedPicture,
  ControllerOptions,
  LensDirection,
  PreviewSize,
} from '../port';

export const lens = (name: string, lensDirection: LensDirection): CameraDescription => ({
  name,
  lensDirection,
  sensorOrientation: 0,
});

export class FakeController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isDisposed = false;
  /** True while the camera would be on: from a finished start until dispose. */
  running = false;
  previewSize: PreviewSize | null = null;
  aspectRatio = 1;
  readonly stream = null;
  readonly start = new Completer<void>();
  picture: () => Promise<CapturedPicture> = async () => ({ path: '/tmp/taken.jpg' });
  flashModes: string[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    readonly options: ControllerOptions,
    autoStart: boolean,
  ) {
    if (autoStart) this.start.complete(undefined);
  }

  async initialize(): Promise<void> {
    await this.start.promise;
    if (this.isDisposed) throw new Error('disposed while starting');
    this.running = true;
    this.isInitialized = true;
    this.previewSize = { width: 1280, height: 720 };
    this.aspectRatio = 1280 / 720;
    this._notify();
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.isInitialized = false;
    this.running = false;
    this._notify();
  }

  takePicture(): Promise<CapturedPicture> {
    return this.picture();
  }

  async setFlashMode(mode: string): Promise<void> {
    this.flashModes.push(mode);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export class FakeCameraPort implements CameraPort {
  readonly controllers: FakeController[] = [];
  listed = 0;
  /** False: each controller's start waits for the test. */
  autoStart = true;

  constructor(public cameras: CameraDescription[] = [lens('f', 'front'), lens('b', 'back')]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listed += 1;
    return this.cameras;
  }

  createController(description: CameraDescription, options: ControllerOptions): FakeController {
    const controller = new FakeController(description, options, this.autoStart);
    this.controllers.push(controller);
    return controller;
  }
}
