import { DI } from '../../dependency_injection';
import { PhotoService } from '../../module_common';
import { LazyPhotoService } from './service/lazy_photo_service';

/** Registers the photo service; every lookup gives the one shared instance. */
export function regPhoto(): void {
  const shared = new LazyPhotoService();
  DI.instance.reg(PhotoService, () => shared);
}
