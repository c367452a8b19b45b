import { Filesystem } from '@capacitor/filesystem';

// Paths follow the convention of cache_path_util: absolute "/"-separated strings used as `path`
// without `directory` (a "file://" URI on a phone, the IndexedDB key on the web).

/** The file to copy is not there. */
export class MissingFileError extends Error {
  readonly code = 'missing-file';

  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'MissingFileError';
  }
}

/** A file directly inside a directory; `modifiedMs` is its last change in epoch milliseconds. */
export interface ListedFile {
  readonly path: string;
  readonly name: string;
  readonly modifiedMs: number;
}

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

  /**
   * Copies `source` to `target`, replacing a file there, and answers the target path. Fails with
   * `MissingFileError` before touching the target when the source does not exist.
   */
  static async copyFile(source: string, target: string): Promise<string> {
    if (!(await FileUtil.exists(source))) throw new MissingFileError(source);
    if (source === target) return target;
    // Not every platform's copy overwrites: an earlier file of that name goes first.
    if (await FileUtil.exists(target)) await Filesystem.deleteFile({ path: target });
    await Filesystem.copy({ from: source, to: target });
    return target;
  }

  /** Removes the file at `path`; a file that is not there is fine. */
  static async deleteFile(path: string): Promise<void> {
    if (await FileUtil.exists(path)) await Filesystem.deleteFile({ path });
  }

  /** The files directly inside `directory` (no folders); a missing directory fails. */
  static async listFiles(directory: string): Promise<ListedFile[]> {
    const { files } = await Filesystem.readdir({ path: directory });
    const base = directory.replace(/\/+$/, '');
    return files
      .filter((entry) => entry.type === 'file')
      .map((entry) => ({ path: `${base}/${entry.name}`, name: entry.name, modifiedMs: Number(entry.mtime) }));
  }
}
