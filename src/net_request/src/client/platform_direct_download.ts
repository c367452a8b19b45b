import { isNativePlatform } from '../../../toolkit';
import type { DirectDownload } from './direct_download';
import { NativeFileDownload } from './native_file_download';

/**
 * How file downloads reach the disk: a phone's native side writes them itself, with progress (the
 * bridge of its native HTTP would carry each whole body as one Base64 text); a browser streams them
 * through the client (null).
 */
export function platformDirectDownload(): DirectDownload | null {
  return isNativePlatform() ? new NativeFileDownload() : null;
}
