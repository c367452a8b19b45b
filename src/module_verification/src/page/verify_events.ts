import type { UserPhotoSourceType } from '../../../module_model';
import { cameraFromValue, reportCameraEvent } from '../../../module_photo';

/** Sends one of the face check's events, with its "from" and the photo's source as "type". */
export function reportVerifyEvent(
  name: string,
  isFirstMake: boolean,
  sourceType: UserPhotoSourceType | null | undefined,
): void {
  reportCameraEvent(name, { from: cameraFromValue(isFirstMake), type: sourceType ?? '' });
}
