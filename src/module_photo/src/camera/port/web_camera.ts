// The camera over the web view's getUserMedia (video only), the same code in a browser and on a
// phone. Frames arrive upright, so every lens reports sensor orientation 0.
import type { CaptureResolution } from '../../../../module_model';
import { ChangeNotifier } from '../../../../toolkit';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPort,
  type CapturedPicture,
  type ControllerOptions,
  type FlashMode,
  type LensDirection,
  type PreviewSize,
} from './types';

/** Ideal frame sizes of the presets, landscape, as phone cameras name them. */
const PRESET_SIZES: Readonly<Record<CaptureResolution, PreviewSize>> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

const JPEG_QUALITY = 0.95;

/** Stores a taken picture and answers its path. */
export type PictureWriter = (jpeg: Blob) => Promise<string>;

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) throw new CameraException('unsupported', 'this web view has no camera access');
  return devices;
}

function directionOf(facingModes: readonly string[] | undefined, index: number): LensDirection {
  const mode = facingModes?.[0];
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  if (mode) return 'external';
  // Webcams and test cameras name no facing: the first is taken as the front lens.
  return index === 0 ? 'front' : 'back';
}

function exceptionOf(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException('cameraAccessDenied', message);
  }
  return new CameraException('cameraNotReadable', message);
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await mediaDevices().enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

export class WebCameraController extends ChangeNotifier implements CameraController {
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _starting: Promise<void> | null = null;
  private _initialized = false;
  private _taking = false;
  private _disposed = false;
  private _previewSize: PreviewSize | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly options: ControllerOptions,
    private readonly writePicture: PictureWriter,
  ) {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isTakingPicture(): boolean {
    return this._taking;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get previewSize(): PreviewSize | null {
    return this._previewSize;
  }

  get aspectRatio(): number {
    const size = this._previewSize;
    return size && size.height > 0 ? size.width / size.height : 1;
  }

  get stream(): MediaStream | null {
    return this._initialized ? this._stream : null;
  }

  override addListener(listener: () => void): () => void {
    super.addListener(listener);
    return () => this.removeListener(listener);
  }

  initialize(): Promise<void> {
    if (this._disposed) return Promise.reject(new CameraException('disposed', 'the camera was disposed'));
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<void> {
    const ideal = PRESET_SIZES[this.options.resolutionPreset];
    let stream: MediaStream;
    try {
      stream = await mediaDevices().getUserMedia({
        audio: this.options.enableAudio,
        video: {
          deviceId: { exact: this.description.name },
          width: { ideal: ideal.width },
          height: { ideal: ideal.height },
        },
      });
    } catch (error) {
      throw exceptionOf(error);
    }
    // Disposed while the camera was coming up: it goes off as soon as it is on.
    if (this._disposed) {
      stopTracks(stream);
      throw new CameraException('disposed', 'the camera was disposed while it started');
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this._stream = stream;
    this._video = video;
    try {
      await video.play();
    } catch (error) {
      if (!this._disposed) this._stop();
      throw exceptionOf(error);
    }
    if (this._disposed) {
      this._stop();
      throw new CameraException('disposed', 'the camera was disposed while it started');
    }
    this._previewSize = { width: video.videoWidth, height: video.videoHeight };
    this._initialized = true;
    this.notifyListeners();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    const starting = this._starting;
    if (starting) await starting.catch(() => {});
    this._stop();
    this.notifyListeners();
  }

  private _stop(): void {
    stopTracks(this._stream);
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
    }
    this._stream = null;
    this._video = null;
    this._initialized = false;
  }

  async takePicture(): Promise<CapturedPicture> {
    const video = this._video;
    if (!this._initialized || !video) throw new CameraException('uninitialized', 'the camera is not running');
    if (this._taking) throw new CameraException('captureFailed', 'a picture is being taken');
    this._taking = true;
    this.notifyListeners();
    try {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('captureFailed', 'no canvas to draw the frame on');
      context.drawImage(video, 0, 0);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!jpeg) throw new CameraException('captureFailed', 'the frame could not be encoded');
      return { path: await this.writePicture(jpeg) };
    } finally {
      this._taking = false;
      this.notifyListeners();
    }
  }

  // A web view has no flash control; turning it off is what the page asks, and it is off.
  async setFlashMode(mode: FlashMode): Promise<void> {
    if (mode !== 'off') throw new CameraException('unsupported', 'this camera has no flash control');
  }
}

export class WebCameraPort implements CameraPort {
  constructor(private readonly writePicture: PictureWriter) {}

  async availableCameras(): Promise<CameraDescription[]> {
    let inputs = await videoInputs();
    // Until the web view itself lets the page use a camera, the list has no ids: open one once.
    if (inputs.some((input) => input.deviceId === '')) {
      try {
        stopTracks(await mediaDevices().getUserMedia({ video: true, audio: false }));
      } catch {
        return [];
      }
      inputs = await videoInputs();
    }
    return inputs.map((input, index) => {
      const capabilities = (input as InputDeviceInfo).getCapabilities?.();
      return {
        name: input.deviceId,
        lensDirection: directionOf(capabilities?.facingMode, index),
        sensorOrientation: 0,
      };
    });
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    return new WebCameraController(description, options, this.writePicture);
  }
}
