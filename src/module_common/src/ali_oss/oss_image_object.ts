import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../../../toolkit';
import { MediaType, OSSObject } from './oss_object';

/** The file could not be turned into bytes. */
export class UnreadableImageFileError extends Error {
  readonly code = 'unreadable-image-file';

  constructor(path: string) {
    super(`The image file cannot be read as bytes: ${path}`);
    this.name = 'UnreadableImageFileError';
  }
}

/**
 * The lower-cased extension of the file name without its dot, or "*" when there is none. A leading dot
 * starts a hidden file's name, not an extension.
 */
export function imageSubtypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '*';
  return name.slice(dot + 1).toLowerCase();
}

function bytesOfBase64(path: string, text: string): Uint8Array {
  try {
    return base64ToBytes(text);
  } catch {
    throw new UnreadableImageFileError(path);
  }
}

// A phone answers Base64 text; the web store answers what was written, a Blob or Base64 text.
async function readWholeFile(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return bytesOfBase64(path, data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  throw new UnreadableImageFileError(path);
}

/** An image file to upload, media type "image" with the file's extension as subtype. */
export class OSSImageObject extends OSSObject {
  /** Reads the whole file; fails, before anything is sent, when it cannot be read. */
  static async fromFile(path: string): Promise<OSSImageObject> {
    const bytes = await readWholeFile(path);
    return new OSSImageObject(bytes, new MediaType('image', imageSubtypeOf(path)));
  }
}
