// A JPEG's pixel size and EXIF orientation, read from its header segments: what a decode would give
// without decoding. Anything unusual answers null, and the caller decodes instead.
import type { Size } from '../../../../toolkit';
import { headerSegments, isJpeg, readExifOrientation } from './exif';

export interface JpegHeader {
  /** The stored frame, before the orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation, 1 to 8; 1 when the file has none. */
  readonly orientation: number;
}

/** Start-of-frame markers: 0xC0 to 0xCF but for DHT (0xC4), JPG (0xC8) and DAC (0xCC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The header of the JPEG whose first bytes are `bytes`; null when it is no JPEG or its frame is not among them. */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | null {
  if (!isJpeg(bytes)) return null;
  const frame = headerSegments(bytes).find((segment) => isStartOfFrame(segment.marker));
  // Marker (2), length (2), precision (1), height (2), width (2).
  if (!frame || frame.end - frame.start < 9) return null;
  const at = frame.start + 5;
  const height = ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
  const width = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
  // A height of 0 is given later in the scan (DNL): only a decode knows it.
  if (width === 0 || height === 0) return null;
  return { width, height, orientation: readExifOrientation(bytes) ?? 1 };
}

/** The size as shown: orientations 5 to 8 turn the frame a quarter. */
export function shownSize({ width, height, orientation }: JpegHeader): Size {
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}

/** Header segments of a camera's JPEG (EXIF with its thumbnail, ICC profile, tables) fit in this. */
const HEAD_BYTES = 256 * 1024;

/** The header of a JPEG file; its whole bytes are read only when the frame lies past the usual head. */
export async function jpegHeaderOf(file: Blob): Promise<JpegHeader | null> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  const header = readJpegHeader(head);
  if (header || !isJpeg(head) || file.size <= HEAD_BYTES) return header;
  return readJpegHeader(new Uint8Array(await file.arrayBuffer()));
}

/** The size as shown of a JPEG file, from its header; null for anything its header does not tell. */
export async function headerSize(file: Blob): Promise<Size | null> {
  const header = await jpegHeaderOf(file);
  return header && shownSize(header);
}
