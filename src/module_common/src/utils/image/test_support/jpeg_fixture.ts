// Builds the header of a JPEG, segment by segment, for tests; nothing here ships.
import { buildExifSegment, type ExifEntry, photoExif } from './exif_fixture';

export const SOI = [0xff, 0xd8];
export const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
export const DQT = [0xff, 0xdb, 0x00, 0x04, 0x00, 0x00];
export const DHT = [0xff, 0xc4, 0x00, 0x04, 0x00, 0x00];
/** A start of scan, a few bytes of scan and the end of image. */
export const SCAN = [0xff, 0xda, 0x00, 0x02, 0x12, 0x34, 0xff, 0xd9];

/** A start-of-frame segment (baseline unless `marker` says otherwise) of three components. */
export function frame(width: number, height: number, marker = 0xc0): number[] {
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  const length = 8 + components.length;
  return [0xff, marker, 0, length, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components];
}

/** An APP2 segment of `size` payload bytes, as an ICC profile chunk would be. */
export function app2(size: number): number[] {
  return [0xff, 0xe2, (size + 2) >> 8, (size + 2) & 0xff, ...new Array<number>(size).fill(0x20)];
}

export function bytesOf(...parts: ArrayLike<number>[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(parts.flatMap((part) => Array.from(part)));
}

export interface JpegOptions {
  readonly width: number;
  readonly height: number;
  /** EXIF orientation; null: no EXIF at all. */
  readonly orientation?: number | null;
  /** EXIF entries instead of a phone's usual ones around `orientation`. */
  readonly exif?: readonly ExifEntry[];
  readonly littleEndian?: boolean;
  readonly frameMarker?: number;
}

/** A JPEG (header, a token scan, end of image) of the given frame and EXIF. */
export function jpegBytes({
  width,
  height,
  orientation = null,
  exif,
  littleEndian = false,
  frameMarker,
}: JpegOptions): Uint8Array<ArrayBuffer> {
  const entries = exif ?? (orientation === null ? null : photoExif(orientation));
  const app1 = entries ? buildExifSegment(entries, { littleEndian }) : [];
  return bytesOf(SOI, JFIF, app1, DQT, DHT, frame(width, height, frameMarker), SCAN);
}
