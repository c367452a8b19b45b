import { DI } from '../dependency_injection';
import { UploadService } from '../module_common';
import { LazyUploadService } from './lazy_upload_service';

/** Registers the face upload; every lookup makes a new uploader service. */
export function regManufacture(): void {
  DI.instance.reg(UploadService, () => new LazyUploadService());
}
