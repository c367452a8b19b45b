// The upload service start-up registers: the uploaders, the storage client and the image
// conversions load with the first upload, not with the app.
import { UploadService } from '../module_common';
import { loadOnce } from '../toolkit';
import type { UploadServiceImpl } from './module_manufacture';

const loadUploadServiceImpl = loadOnce(() =>
  import('./module_manufacture').then((module) => module.UploadServiceImpl),
);

export class LazyUploadService extends UploadService {
  constructor(private readonly _load: () => Promise<typeof UploadServiceImpl> = loadUploadServiceImpl) {
    super();
  }

  // The service keeps nothing between uploads: each one may go to a service of its own.
  async uploadImage(filePath: string): Promise<string> {
    const Impl = await this._load();
    return new Impl().uploadImage(filePath);
  }
}
