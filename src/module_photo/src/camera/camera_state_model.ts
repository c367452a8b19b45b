import type { LensFacing } from '../../../module_model';
import type { CameraController, CameraDescription } from './port';

/** The camera page's state: one object changed in place, then forced, or replaced. */
export class CameraStateModel {
  /** The device's cameras by facing; null until listed. */
  cameras: Map<LensFacing, CameraDescription> | null = null;
  /** The lens in use; null when the wanted facing is missing. */
  currentCamera: CameraDescription | null = null;
  /** Null before the first start and while the camera is released. */
  controller: CameraController | null = null;
}
