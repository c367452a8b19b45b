import { Filesystem } from '@capacitor/filesystem';
import { DownloadFiles } from '../../../net_request';
import { bytesToBase64 } from '../../../toolkit';
import { FileUtil } from './file_util';

// The downloader's file operations over @capacitor/filesystem. Paths follow cache_path_util: absolute
// "/"-separated strings used as `path` without `directory`.

export class FilesystemDownloadFiles extends DownloadFiles {
  exists(path: string): Promise<boolean> {
    return FileUtil.exists(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Binary data travels as Base64: that is what the native side reads when no encoding is given.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: bytesToBase64(bytes) });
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
