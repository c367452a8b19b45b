// The face check of a photo: shrink, find the face, crop around it, upload the crop and have the
// server scan it. The loading indicator covers the page for the whole run and is closed on every path.

import { DI } from '../../../dependency_injection';
import { hasFace } from '../../../face_rect_kit';
import { BaseApi } from '../../../module_api';
import {
  CachePathUtil,
  dismissLoading,
  ImageFileUtil,
  showLoading,
  TranslateUtil,
  UploadService,
} from '../../../module_common';
import { afterNextFrame } from '../../../toolkit';
import { FaceSegUtils } from '../face_seg_utils';

const endOfFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/** Where the check's outcome goes: the cropped face's path, or the failure with its text (absent: the default). */
export interface FaceCheckHandlers {
  verifySuccess(path: string): void;
  verifyFailure(options?: { errorMgs?: string }): void;
}

/** The server's verdict that rejects a face. */
const REJECTED_SUGGESTION = '0';

/** Runs the check of the photo at `photoPath`; never fails, the outcome goes to `handlers`. */
export async function runFaceCheck(photoPath: string, handlers: FaceCheckHandlers): Promise<void> {
  showLoading({ clickMaskDismiss: false, backDismiss: false });
  try {
    await endOfFrame();
    const workingPath = `${await CachePathUtil.instance.getEditImageCache()}/shoot_${Date.now()}.jpg`;
    const targetSize = await ImageFileUtil.formatFileImageSize(photoPath);
    await ImageFileUtil.compressAndGetFile(photoPath, workingPath, { minSize: targetSize });
    const faceSeg = new FaceSegUtils();
    const rect = await faceSeg.obtainFaceRect(workingPath);
    if (!hasFace(rect)) {
      await dismissLoading();
      await endOfFrame();
      handlers.verifyFailure();
      return;
    }
    await faceSeg.rectFaceHandle(workingPath, rect, workingPath);
    const url = await DI.instance.get(UploadService)?.uploadImage(workingPath);
    if (!url) {
      await dismissLoading();
      handlers.verifyFailure();
      return;
    }
    const answer = await DI.instance.get(BaseApi)?.getFaceImageScan(url);
    if (answer?.data?.suggestion === REJECTED_SUGGESTION) {
      await dismissLoading();
      handlers.verifyFailure({ errorMgs: TranslateUtil.i18n('cfs_alert') });
      return;
    }
    handlers.verifySuccess(workingPath);
    await dismissLoading();
  } catch (error) {
    console.error(error);
    await dismissLoading();
    handlers.verifyFailure();
  }
}
