import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { ImageFileAccess, readStoredBlob } from '../../../file_kit';
import { blobToBase64, isNativePlatform } from '../../../toolkit';

/** The image utilities' files, in the app's file storage. */
export class StoredImageAccess extends ImageFileAccess {
  static readonly instance = new StoredImageAccess();

  async readFile(path: string): Promise<Blob> {
    // On a phone the web view reads the file itself: no Base64 over the bridge.
    if (isNativePlatform()) return (await fetch(Capacitor.convertFileSrc(path))).blob();
    return readStoredBlob(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: isNativePlatform() ? await blobToBase64(data) : data,
      recursive: true,
    });
  }
}
