// The EXIF block of a JPEG (its APP1 "Exif" segment): the orientation entry, and carrying the other
// entries over to a re-encoded JPEG. Canvas encoders write no metadata, so this is done on the bytes.
// Malformed metadata is treated as absent; nothing here throws on outside bytes.

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;
/** The EXIF orientation entry (tag 274). */
export const ORIENTATION_TAG = 0x0112;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const TIFF_START = 4 + EXIF_HEADER.length; // marker (2) + length (2) + "Exif\0\0"
/** The TIFF type of a 16-bit unsigned value. */
const SHORT = 3;
/** A stored file rarely holds more than IFD0 (the image) and IFD1 (its thumbnail). */
const MAX_IFDS = 2;

interface Segment {
  readonly marker: number;
  /** Offset of the 0xFF of the marker. */
  readonly start: number;
  /** Offset just past the segment. */
  readonly end: number;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

interface HeaderWalk {
  readonly segments: Segment[];
  /** Whether the walk reached the start of scan, so that every header segment is among them. */
  readonly complete: boolean;
}

function walkHeader(bytes: Uint8Array): HeaderWalk {
  if (!isJpeg(bytes)) return { segments: [], complete: false };
  const segments: Segment[] = [];
  let p = 2;
  while (p + 4 <= bytes.length && bytes[p] === 0xff) {
    const marker = bytes[p + 1] ?? 0;
    if (marker === 0xff) {
      p += 1; // fill byte
      continue;
    }
    if (marker === SOS) return { segments, complete: true };
    if (marker === EOI) break;
    const length = ((bytes[p + 2] ?? 0) << 8) | (bytes[p + 3] ?? 0);
    if (length < 2 || p + 2 + length > bytes.length) break;
    segments.push({ marker, start: p, end: p + 2 + length });
    p += 2 + length;
  }
  return { segments, complete: false };
}

/**
 * The segments from the start of image up to the start of scan (the metadata part of a JPEG); the
 * walk stops at the first segment that runs past the end of `bytes`.
 */
export function headerSegments(bytes: Uint8Array): Segment[] {
  return walkHeader(bytes).segments;
}

/** Whether `bytes` hold the JPEG's whole header, up to its start of scan. */
export function holdsWholeHeader(bytes: Uint8Array): boolean {
  return walkHeader(bytes).complete;
}

function isExifSegment(bytes: Uint8Array, segment: Segment): boolean {
  if (segment.marker !== APP1 || segment.end - segment.start < TIFF_START + 8) return false;
  return EXIF_HEADER.every((byte, i) => bytes[segment.start + 4 + i] === byte);
}

/** The whole APP1 Exif segment (marker included), a copy; null when the JPEG has none. */
export function exifSegment(jpeg: Uint8Array): Uint8Array<ArrayBuffer> | null {
  const segment = headerSegments(jpeg).find((s) => isExifSegment(jpeg, s));
  return segment ? jpeg.slice(segment.start, segment.end) : null;
}

/** A view of the TIFF structure inside an Exif segment. Reads past its end throw RangeError. */
class Tiff {
  private readonly view: DataView;
  private readonly little: boolean;

  constructor(segment: Uint8Array) {
    this.view = new DataView(segment.buffer, segment.byteOffset + TIFF_START, segment.length - TIFF_START);
    const order = this.view.getUint16(0);
    if (order !== 0x4949 && order !== 0x4d4d) throw new RangeError('no TIFF byte order');
    this.little = order === 0x4949;
    if (this.u16(2) !== 42) throw new RangeError('no TIFF magic');
  }

  get length(): number {
    return this.view.byteLength;
  }

  u16(at: number): number {
    return this.view.getUint16(at, this.little);
  }

  u32(at: number): number {
    return this.view.getUint32(at, this.little);
  }

  setU16(at: number, value: number): void {
    this.view.setUint16(at, value, this.little);
  }

  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, this.little);
  }

  /** Offsets of IFD0 and the IFDs chained after it, each checked to lie inside the block. */
  ifds(): number[] {
    const offsets: number[] = [];
    let offset = this.u32(4);
    while (offset !== 0 && offsets.length < MAX_IFDS && !offsets.includes(offset)) {
      const count = this.u16(offset);
      if (offset + 2 + count * 12 + 4 > this.length) throw new RangeError('IFD past the end');
      offsets.push(offset);
      offset = this.u32(offset + 2 + count * 12);
    }
    return offsets;
  }

  entryTag(ifd: number, index: number): number {
    return this.u16(ifd + 2 + index * 12);
  }
}

function parse(segment: Uint8Array): Tiff | null {
  try {
    return new Tiff(segment);
  } catch {
    return null;
  }
}

/** The orientation entry of IFD0 (1 to 8), or null when absent, out of range or unreadable. */
export function readExifOrientation(jpeg: Uint8Array): number | null {
  const segment = exifSegment(jpeg);
  const tiff = segment && parse(segment);
  if (!tiff) return null;
  try {
    const [ifd0] = tiff.ifds();
    if (ifd0 === undefined) return null;
    for (let i = 0; i < tiff.u16(ifd0); i += 1) {
      if (tiff.entryTag(ifd0, i) !== ORIENTATION_TAG) continue;
      const value = tiff.u16(ifd0 + 2 + i * 12 + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * A copy of the JPEG head `head` with the orientation entry of IFD0 set to `orientation`; null unless
 * the head holds exactly one Exif segment and in it exactly one orientation entry, a single SHORT of
 * 1 to 8 (the form every decoder reads).
 */
export function withExifOrientation(head: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> | null {
  const segments = headerSegments(head).filter((s) => isExifSegment(head, s));
  const [segment] = segments;
  if (!segment || segments.length !== 1) return null;
  const copy = head.slice();
  const tiff = parse(copy.subarray(segment.start, segment.end));
  if (!tiff) return null;
  try {
    const [ifd0] = tiff.ifds();
    if (ifd0 === undefined) return null;
    const entries = Array.from({ length: tiff.u16(ifd0) }, (_, i) => ifd0 + 2 + i * 12).filter(
      (at) => tiff.u16(at) === ORIENTATION_TAG,
    );
    const [at] = entries;
    if (at === undefined || entries.length !== 1) return null;
    const value = tiff.u16(at + 8);
    if (tiff.u16(at + 2) !== SHORT || tiff.u32(at + 4) !== 1 || value < 1 || value > 8) return null;
    tiff.setU16(at + 8, orientation);
    return copy;
  } catch {
    return null;
  }
}

/** An Exif segment (marker included) that holds only an orientation entry. */
export function orientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  // "Exif\0\0", then a big-endian TIFF header and IFD0 of one entry, with no next IFD.
  const tiffBytes = 8 + 2 + 12 + 4;
  const segment = new Uint8Array(TIFF_START + tiffBytes);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xff00 | APP1);
  view.setUint16(2, segment.length - 2);
  segment.set(EXIF_HEADER, 4);
  view.setUint16(TIFF_START, 0x4d4d);
  view.setUint16(TIFF_START + 2, 42);
  view.setUint32(TIFF_START + 4, 8);
  view.setUint16(TIFF_START + 8, 1);
  view.setUint16(TIFF_START + 10, ORIENTATION_TAG);
  view.setUint16(TIFF_START + 12, SHORT);
  view.setUint32(TIFF_START + 14, 1);
  view.setUint16(TIFF_START + 18, orientation);
  return segment;
}

/** The tags of IFD0 in file order; null without a readable Exif segment. */
export function exifTags(jpeg: Uint8Array): number[] | null {
  const segment = exifSegment(jpeg);
  const tiff = segment && parse(segment);
  if (!tiff) return null;
  try {
    const [ifd0] = tiff.ifds();
    if (ifd0 === undefined) return [];
    return Array.from({ length: tiff.u16(ifd0) }, (_, i) => tiff.entryTag(ifd0, i));
  } catch {
    return null;
  }
}

/**
 * The JPEG's Exif segment with every orientation entry taken out, ready to be put into a new JPEG
 * whose pixels already show the photo upright; null when there is none or it cannot be read.
 * Entries are moved up within their IFD and the freed bytes zeroed, so every offset in the block
 * stays valid.
 */
export function exifWithoutOrientation(jpeg: Uint8Array): Uint8Array<ArrayBuffer> | null {
  const segment = exifSegment(jpeg);
  const tiff = segment && parse(segment);
  if (!segment || !tiff) return null;
  try {
    for (const ifd of tiff.ifds()) {
      const count = tiff.u16(ifd);
      const next = tiff.u32(ifd + 2 + count * 12);
      const base = TIFF_START + ifd + 2;
      let kept = 0;
      for (let i = 0; i < count; i += 1) {
        if (tiff.entryTag(ifd, i) === ORIENTATION_TAG) continue;
        segment.copyWithin(base + kept * 12, base + i * 12, base + i * 12 + 12);
        kept += 1;
      }
      tiff.setU16(ifd, kept);
      tiff.setU32(ifd + 2 + kept * 12, next);
      segment.fill(0, base + kept * 12 + 4, base + count * 12 + 4);
    }
    return segment;
  } catch {
    return null;
  }
}

/**
 * Where a metadata segment goes in a JPEG whose first bytes are `head`: after the start of image,
 * and after a leading JFIF APP0, which readers expect first.
 */
export function segmentInsertOffset(head: Uint8Array): number {
  if (!isJpeg(head)) throw new RangeError('not a JPEG');
  const first = headerSegments(head)[0];
  return first && first.start === 2 && first.marker === APP0 ? first.end : 2;
}

/** A copy of `jpeg` with `segment` put in at `segmentInsertOffset`. */
export function insertSegment(jpeg: Uint8Array, segment: Uint8Array): Uint8Array<ArrayBuffer> {
  const at = segmentInsertOffset(jpeg);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, at), 0);
  out.set(segment, at);
  out.set(jpeg.subarray(at), at + segment.length);
  return out;
}
