// The face service start-up registers: the detector channel and the image crop load with the first
// face looked for, not with the app.
import type { FaceRect } from '../../face_rect_kit';
import { FaceSegService } from '../../module_common';
import { loadOnce } from '../../toolkit';
import type { FaceSegUtils } from './face_seg_utils';

const loadFaceSegUtils = loadOnce(() => import('./face_seg_utils').then((module) => module.FaceSegUtils));

export class LazyFaceSegService extends FaceSegService {
  constructor(private readonly _load: () => Promise<typeof FaceSegUtils> = loadFaceSegUtils) {
    super();
  }

  // The service keeps no state: each call may go to a service of its own.
  async obtainFaceRect(imagePath: string): Promise<FaceRect> {
    const Impl = await this._load();
    return new Impl().obtainFaceRect(imagePath);
  }

  async rectFaceHandle(imagePath: string, rect: FaceRect, outputPath: string): Promise<string> {
    const Impl = await this._load();
    return new Impl().rectFaceHandle(imagePath, rect, outputPath);
  }
}
