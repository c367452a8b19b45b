// The one place the camera variant is chosen. Phones run the web view's camera as browsers do
// (the permission is asked natively before the page opens).
import { DI } from '../../../../dependency_injection';
import { CachePathUtil, ImageFileAccess } from '../../../../module_common';
import type { CameraPort } from './types';
import { WebCameraPort } from './web_camera';

let pictureCount = 0;

/** A taken picture goes to the edit-image cache under a name of its own until the page moves it. */
async function writePicture(jpeg: Blob): Promise<string> {
  const files = DI.instance.get(ImageFileAccess);
  if (!files) throw new Error('no ImageFileAccess is registered');
  pictureCount += 1;
  const path = `${await CachePathUtil.instance.getEditImageCache()}/CAP_${Date.now()}_${pictureCount}.jpg`;
  await files.writeFile(path, jpeg);
  return path;
}

let port: CameraPort = new WebCameraPort(writePicture) satisfies CameraPort;

export function cameraPort(): CameraPort {
  return port;
}

/** For tests: use another camera; answers the one in place before. */
export function setCameraPort(next: CameraPort): CameraPort {
  const previous = port;
  port = next;
  return previous;
}

export * from './types';
