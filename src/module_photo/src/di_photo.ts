import { DI } from '../../dependency_injection';
import { PhotoService } from '../../module_common';
import { PhotoServiceImpl } from './service/photo_service_impl';

/** Registers the photo service; every lookup gives the one shared instance. */
export function regPhoto(): void {
  DI.instance.reg(PhotoService, () => PhotoServiceImpl.instance);
}
