import { UploaderService } from '../upload_utils';

/** A virtual making sends nothing: the face stays where it is. */
export class VirtualImgConvert extends UploaderService {
  async uploadImage(filePath: string): Promise<string> {
    return filePath;
  }
}
