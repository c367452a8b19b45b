import { DI } from '../../../../../dependency_injection';
import { ImageFileAccess } from '../../../../../module_common';
import { blobToBase64 } from '../../../../../toolkit';
import { UploaderService } from '../upload_utils';

/** The face inline in the request: the whole file as standard Base64 text. */
export class Base64ImgConvert extends UploaderService {
  /** A file that cannot be read fails with the file's own error. */
  async uploadImage(filePath: string): Promise<string> {
    const access = DI.instance.get(ImageFileAccess);
    if (!access) throw new Error('no ImageFileAccess is registered');
    return blobToBase64(await access.readFile(filePath));
  }
}
