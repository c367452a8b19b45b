import { DI } from '../../dependency_injection';
import { FaceCacheService } from '../../module_common';
import { FaceCacheImpl } from './face_lib/face_cache_impl';

/** Registers the face library; every lookup gives its one shared instance. */
export function regProfile(): void {
  DI.instance.reg(FaceCacheService, () => FaceCacheImpl.instance);
}
