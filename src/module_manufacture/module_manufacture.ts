import { UploadService } from '../module_common';
import { SHANGHAI_MODE } from './src/handler/upload/impl/ali_upload_impl';
import { uploaderOf } from './src/handler/upload/product_upload_handler';

/** Face uploads for the rest of the app: always into the Shanghai-region bucket. */
export class UploadServiceImpl extends UploadService {
  uploadImage(filePath: string): Promise<string> {
    return uploaderOf(SHANGHAI_MODE).uploadImage(filePath, null);
  }
}
