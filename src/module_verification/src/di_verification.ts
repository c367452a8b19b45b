import { DI } from '../../dependency_injection';
import { FaceSegService } from '../../module_common';
import { LazyFaceSegService } from './lazy_face_seg_service';

/** Registers the face service; it keeps no state, so every lookup makes a new one. */
export function regVerify(): void {
  DI.instance.reg(FaceSegService, () => new LazyFaceSegService());
}
