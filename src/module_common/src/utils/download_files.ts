import { Filesystem } from '@capacitor/filesystem';
import { DownloadFiles } from '../../../net_request';
import { FileUtil } from './file_util';

// The downloader's file operations over @capacitor/filesystem. Paths follow cache_path_util: absolute
// "/"-separated strings used as `path` without `directory`.

/** Base64 without spreading a large array into one call (engines limit the argument count). */
function toBase64(bytes: Uint8Array): string {
  const STEP = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.byteLength; start += STEP) {
    binary += String.fromCharCode(...bytes.subarray(start, start + STEP));
  }
  return btoa(binary);
}

export class FilesystemDownloadFiles extends DownloadFiles {
  exists(path: string): Promise<boolean> {
    return FileUtil.exists(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Binary data travels as Base64: that is what the native side reads when no encoding is given.
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: toBase64(bytes) });
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (await FileUtil.exists(path)) throw error;
    }
  }

  move(source: string, target: string): Promise<string | null> {
    return FileUtil.moveFile(source, target);
  }
}
