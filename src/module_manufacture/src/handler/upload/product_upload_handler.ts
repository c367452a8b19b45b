import type { CancelToken } from '../../../../net_request';
import { AliUploadServiceImpl } from './impl/ali_upload_impl';
import { Base64ImgConvert } from './impl/base64_img_convert';
import { VirtualImgConvert } from './impl/virtual_img_convert';
import type { UploaderService } from './upload_utils';

/** The upload kinds: -2 keeps the path (virtual making), -1 inlines Base64, any other is a storage mode. */
export const VIRTUAL_UPLOAD = -2;
export const BASE64_UPLOAD = -1;

/** A new uploader for the kind, every call; a storage upload stops when `cancelToken` is cancelled. */
export function uploaderOf(kind: number, cancelToken: CancelToken | null = null): UploaderService {
  if (kind === VIRTUAL_UPLOAD) return new VirtualImgConvert();
  if (kind === BASE64_UPLOAD) return new Base64ImgConvert();
  return new AliUploadServiceImpl(kind, { cancelToken });
}

/** A make's choice of uploader; its uploads stop with the make's cancel token. */
export class ProductUploadHandler {
  constructor(private readonly _cancelToken: CancelToken | null) {}

  uploader(kind: number): UploaderService {
    return uploaderOf(kind, this._cancelToken);
  }
}
