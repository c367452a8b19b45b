// The file operations a download needs. This package owns no files: the package that owns them
// registers an implementation, and tests stand one in.

/** Paths are absolute "/"-separated strings, as the app's cache directories give them. */
export abstract class DownloadFiles {
  /** Whether anything exists at `path`. */
  abstract exists(path: string): Promise<boolean>;

  /** Creates the file at `path`, or replaces what it held, with `bytes`. */
  abstract write(path: string, bytes: Uint8Array): Promise<void>;

  /** Adds `bytes` at the end of the file at `path`. */
  abstract append(path: string, bytes: Uint8Array): Promise<void>;

  /** Removes the file at `path`; a file that is not there is no failure. */
  abstract delete(path: string): Promise<void>;

  /**
   * Moves `source` to `target` and answers `target`, or null when `source` does not exist. Where a
   * rename is impossible the file is copied; a failing copy fails the future and leaves nothing
   * under `target`.
   */
  abstract move(source: string, target: string): Promise<string | null>;
}
