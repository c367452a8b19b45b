import {
  exifSegment,
  exifTags,
  exifWithoutOrientation,
  insertSegment,
  ORIENTATION_TAG,
  readExifOrientation,
} from './exif';
import { buildExifSegment, MAKE_TAG, photoExif, SOFTWARE_TAG } from './test_support/exif_fixture';

const SOI = [0xff, 0xd8];
const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
const DQT = [0xff, 0xdb, 0x00, 0x04, 0x00, 0x00];
const SCAN = [0xff, 0xda, 0x00, 0x02, 0x12, 0x34, 0xff, 0xd9];

function jpeg(...parts: ArrayLike<number>[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => Array.from(part)));
}

function textOfTag(file: Uint8Array, tag: number): string | null {
  // Enough for the fixture's big-endian ASCII entries that live outside their IFD entry.
  const segment = exifSegment(file);
  if (!segment) return null;
  const tiff = new DataView(segment.buffer, 10);
  const count = tiff.getUint16(8);
  for (let i = 0; i < count; i += 1) {
    const at = 10 + i * 12;
    if (tiff.getUint16(at) !== tag) continue;
    const length = tiff.getUint32(at + 4);
    const offset = tiff.getUint32(at + 8);
    return new TextDecoder().decode(new Uint8Array(segment.buffer, 10 + offset, length - 1));
  }
  return null;
}

describe('the EXIF block of a JPEG', () => {
  it.each([
    [false, 6],
    [true, 8],
    [false, 3],
  ])('reads the orientation entry (little-endian %s, value %i)', (littleEndian, orientation) => {
    const file = jpeg(SOI, JFIF, buildExifSegment(photoExif(orientation), { littleEndian }), DQT, SCAN);
    expect(readExifOrientation(file)).toBe(orientation);
  });

  it('answers null for a JPEG without EXIF, an orientation out of range, and bytes that are no JPEG', () => {
    expect(readExifOrientation(jpeg(SOI, JFIF, DQT, SCAN))).toBeNull();
    expect(readExifOrientation(jpeg(SOI, buildExifSegment(photoExif(9)), SCAN))).toBeNull();
    expect(readExifOrientation(new TextEncoder().encode('not an image at all'))).toBeNull();
  });

  it('takes the orientation out and keeps the entries around it readable', () => {
    const file = jpeg(SOI, JFIF, buildExifSegment(photoExif(6)), DQT, SCAN);
    const segment = exifWithoutOrientation(file);
    expect(segment).not.toBeNull();
    const rewritten = insertSegment(jpeg(SOI, JFIF, DQT, SCAN), segment as Uint8Array);
    expect(exifTags(rewritten)).toEqual([MAKE_TAG, SOFTWARE_TAG]);
    expect(readExifOrientation(rewritten)).toBeNull();
    expect(textOfTag(rewritten, MAKE_TAG)).toBe('Tavelo');
    expect(textOfTag(rewritten, SOFTWARE_TAG)).toBe('harness');
    // The segment keeps its length, so nothing after the entries moves.
    expect(segment?.length).toBe(buildExifSegment(photoExif(6)).length);
  });

  it('leaves the source bytes as they were', () => {
    const file = jpeg(SOI, buildExifSegment(photoExif(6), { littleEndian: true }), SCAN);
    const before = file.slice();
    exifWithoutOrientation(file);
    expect(file).toEqual(before);
  });

  it('treats a block cut short as no EXIF, without throwing', () => {
    const segment = buildExifSegment(photoExif(6));
    // The segment claims its full length but the IFD count points past its end.
    const broken = segment.slice();
    broken[18] = 0x7f;
    const file = jpeg(SOI, broken, SCAN);
    expect(readExifOrientation(file)).toBeNull();
    expect(exifWithoutOrientation(file)).toBeNull();
    expect(exifTags(file)).toBeNull();
    // A length field running past the file ends the header scan.
    expect(exifSegment(jpeg(SOI, segment.subarray(0, 20)))).toBeNull();
  });

  it('puts a segment after a leading JFIF block, or straight after the start of image', () => {
    const segment = buildExifSegment([{ tag: ORIENTATION_TAG, value: 1 }]);
    const withJfif = insertSegment(jpeg(SOI, JFIF, DQT, SCAN), segment);
    expect(Array.from(withJfif.subarray(2 + JFIF.length, 4 + JFIF.length))).toEqual([0xff, 0xe1]);
    const bare = insertSegment(jpeg(SOI, DQT, SCAN), segment);
    expect(Array.from(bare.subarray(2, 4))).toEqual([0xff, 0xe1]);
    expect(bare.length).toBe(2 + DQT.length + SCAN.length + segment.length);
    expect(() => insertSegment(new Uint8Array([1, 2, 3]), segment)).toThrow(RangeError);
  });
});
