// @vitest-environment node
import { exifTags, readExifOrientation } from './exif';
import { readJpegHeader } from './jpeg_header';
import { mirroredJpeg, mirroredOrientation } from './mirror_by_orientation';
import { buildExifSegment, MAKE_TAG, photoExif, SOFTWARE_TAG } from './test_support/exif_fixture';
import { bytesOf, DQT, frame, JFIF, jpegBytes, SCAN, SOI } from './test_support/jpeg_fixture';

/**
 * The cast only quiets the type checker. A null from mirroredJpeg would throw here, so a test that
 * expects a rewritten file fails at this point.
 */
const bytes = async (blob: Blob | null) => new Uint8Array(await (blob as Blob).arrayBuffer());

describe('mirroring a JPEG by its orientation entry', () => {
  // Pairs are listed in both directions because mirroring twice has to give the first orientation
  // back.
  it.each([
    [1, 2],
    [2, 1],
    [3, 4],
    [4, 3],
    [5, 6],
    [6, 5],
    [7, 8],
    [8, 7],
  ])('shows orientation %i mirrored left to right as orientation %i', async (orientation, mirrored) => {
    expect(mirroredOrientation(orientation)).toBe(mirrored);
    const file = jpegBytes({ width: 64, height: 48, orientation });
    // The head is the whole file here, so nothing is left to append and the output is the patched
    // head alone.
    const out = await bytes(mirroredJpeg(new Blob([file]), file));
    expect(readExifOrientation(out)).toBe(mirrored);
    // The make and software entries sit on either side of the orientation, so this shows that
    // neither was lost or moved.
    expect(exifTags(out)).toEqual([MAKE_TAG, 0x0112, SOFTWARE_TAG]);
    expect(out.length).toBe(file.length);
    expect(readJpegHeader(out)).toMatchObject({ width: 64, height: 48 });
  });

  it('changes only the head it was given and keeps the rest of the file as it is', async () => {
    const file = jpegBytes({ width: 64, height: 48, orientation: 6 });
    const headLength = file.length - SCAN.length;
    // The head ends 4 bytes into the 8 of SCAN, so the output is joined in the middle of it. A gap
    // or a repeat at the joint would change the bytes compared below.
    const out = await bytes(mirroredJpeg(new Blob([file]), file.slice(0, headLength + 4)));
    expect(readExifOrientation(out)).toBe(5);
    expect(Array.from(out.slice(headLength))).toEqual(SCAN);
  });

  it('gives a JPEG without EXIF an orientation entry that mirrors it, after its JFIF segment', async () => {
    const file = jpegBytes({ width: 64, height: 48 });
    const out = await bytes(mirroredJpeg(new Blob([file]), file));
    expect(readExifOrientation(out)).toBe(2);
    expect(exifTags(out)).toEqual([0x0112]);
    // The new segment has to start at offset 20, after the 2 bytes of SOI and the 18 of JFIF.
    expect(Array.from(out.slice(0, SOI.length + JFIF.length))).toEqual([...SOI, ...JFIF]);
    expect(readJpegHeader(out)).toEqual({ width: 64, height: 48, orientation: 2 });
  });

  it.each([
    ['a head cut before the scan', jpegBytes({ width: 64, height: 48, orientation: 6 }).slice(0, 40)],
    [
      'EXIF without an orientation entry',
      jpegBytes({ width: 64, height: 48, exif: [{ tag: MAKE_TAG, value: 'x' }] }),
    ],
    [
      'an orientation that is no number',
      jpegBytes({ width: 64, height: 48, exif: [{ tag: 0x0112, value: 'six' }] }),
    ],
    ['an orientation out of range', jpegBytes({ width: 64, height: 48, orientation: 0 })],
    [
      'two EXIF segments',
      bytesOf(SOI, buildExifSegment(photoExif(6)), buildExifSegment(photoExif(3)), DQT, frame(64, 48), SCAN),
    ],
    ['a PNG', bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('leaves %s to a mirrored draw', (_, file) => {
    // For orientation 0 mirroredOrientation alone would answer 2, so the null has to come from
    // reading or patching the EXIF.
    expect(mirroredJpeg(new Blob([file]), file)).toBeNull();
  });
});
