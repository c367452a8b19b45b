// The face check of a photo: shrink, find the face, crop around it, upload the crop and have the
// server scan it. The loading indicator covers the page for the whole run and is closed on every path.
// Only the detector and the server's review judge the photo; a failed upload or scan says nothing about it.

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

/** Where the check's outcome goes. */
export interface FaceCheckHandlers {
  /** The cropped face's path. */
  verifySuccess(path: string): void;
  /** The photo failed: no face, or the server's review refused it (its text in `errorMgs`). */
  verifyFailure(options?: { errorMgs?: string }): void;
  /** The upload or the scan did not get through: nothing was said about the photo, so it may be tried again. */
  verifyNetworkFailure(): void;
}

/** The upload or the scan failed on the way to or at the servers (offline, time-out, refused, no address). */
export class FaceCheckNetworkError extends Error {
  readonly code = 'network';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FaceCheckNetworkError';
  }
}

/** Runs a step that needs the servers; any failure of it is the network's, not the photo's. */
async function overNetwork<T>(step: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new FaceCheckNetworkError(`${step} failed`, { cause: error });
  }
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
    const uploader = DI.instance.get(UploadService);
    if (!uploader) throw new Error('UploadService is not registered');
    const url = await overNetwork('the upload', () => uploader.uploadImage(workingPath));
    if (!url) throw new FaceCheckNetworkError('the upload gave no address');
    const api = DI.instance.get(BaseApi);
    const answer = await overNetwork('the scan', async () => api?.getFaceImageScan(url));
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
    if (error instanceof FaceCheckNetworkError) handlers.verifyNetworkFailure();
    else handlers.verifyFailure();
  }
}
