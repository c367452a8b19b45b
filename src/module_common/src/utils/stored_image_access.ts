import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { ImageFileAccess, readStoredBlob, UnreadableFileError } from '../../../file_kit';
import { blobToBase64, isNativePlatform } from '../../../toolkit';

/** The image utilities' files, in the app's file storage. */
export class StoredImageAccess extends ImageFileAccess {
  static readonly instance = new StoredImageAccess();

  async readFile(path: string): Promise<Blob> {
    if (!isNativePlatform()) return readStoredBlob(path);
    // On a phone the web view reads the file itself: no Base64 over the bridge. A missing file
    // answers an error page, which is no photo.
    const answer = await fetch(Capacitor.convertFileSrc(path));
    if (!answer.ok) throw new UnreadableFileError(path);
    return answer.blob();
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: isNativePlatform() ? await blobToBase64(data) : data,
      recursive: true,
    });
  }
}
