import { Filesystem } from '@capacitor/filesystem';

// Paths follow the convention of cache_path_util: absolute "/"-separated strings used as `path`
// without `directory` (a "file://" URI on a phone, the IndexedDB key on the web).

export class FileUtil {
  private constructor() {}

  static async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Moves `source` to `target` and answers the target path, or null when the source does not exist.
   * A rename can fail across locations; then the file is copied and the source deleted in the background.
   * A failing copy fails the future, removes what it had written under the target (a part-written file
   * would pass for a whole one) and leaves the source where it was.
   */
  static async moveFile(source: string, target: string): Promise<string | null> {
    if (!(await FileUtil.exists(source))) return null;
    try {
      await Filesystem.rename({ from: source, to: target });
      return target;
    } catch {
      try {
        await Filesystem.copy({ from: source, to: target });
      } catch (copyFailure) {
        await Filesystem.deleteFile({ path: target }).catch(() => {});
        throw copyFailure;
      }
      // The copy is complete; a source left behind by a failed delete is only wasted space.
      Filesystem.deleteFile({ path: source }).catch(() => {});
      return target;
    }
  }
}
