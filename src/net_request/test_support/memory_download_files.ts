// The downloader's file operations in memory, with a record of what was asked of them.
import { delay } from 'msw';
import { DownloadFiles } from '../src/client/http_downloader_files';

export class MemoryFiles extends DownloadFiles {
  readonly stored = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  moveFailure: Error | null = null;
  /** A slow store: a removal lands this long after it was asked for. */
  deleteDelayMs = 0;

  async exists(path: string): Promise<boolean> {
    return this.stored.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    this.stored.set(path, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const before = this.stored.get(path);
    if (before === undefined) throw new Error(`append to a missing file ${path}`);
    this.writes.push(path);
    const after = new Uint8Array(before.byteLength + bytes.byteLength);
    after.set(before);
    after.set(bytes, before.byteLength);
    this.stored.set(path, after);
  }

  async delete(path: string): Promise<void> {
    if (this.deleteDelayMs > 0) await delay(this.deleteDelayMs);
    this.stored.delete(path);
  }

  async move(source: string, target: string): Promise<string | null> {
    const bytes = this.stored.get(source);
    if (bytes === undefined) return null;
    if (this.moveFailure) {
      // A copy that gave up halfway cleans up after itself, as FileUtil.moveFile does.
      this.stored.set(target, bytes.slice(0, 3));
      this.stored.delete(target);
      throw this.moveFailure;
    }
    this.stored.delete(source);
    this.stored.set(target, bytes);
    return target;
  }

  text(path: string): string | null {
    const bytes = this.stored.get(path);
    return bytes === undefined ? null : new TextDecoder().decode(bytes);
  }
}
