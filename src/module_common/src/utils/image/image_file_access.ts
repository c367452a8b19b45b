// The image utilities reach the app's file storage through the registered ImageFileAccess.
import { DI } from '../../../../dependency_injection';
import { ImageFileAccess } from '../../../../file_kit';
import { ImageError } from './image_error';

export function imageFileAccess(): ImageFileAccess {
  const access = DI.instance.get(ImageFileAccess);
  if (!access) throw new ImageError('noFileAccess', 'no ImageFileAccess is registered');
  return access;
}
