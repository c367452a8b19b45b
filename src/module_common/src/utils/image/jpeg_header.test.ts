// @vitest-environment node
import { jpegHeaderOf, readJpegHeader, shownSize } from './jpeg_header';
import { MAKE_TAG } from './test_support/exif_fixture';
import { app2, bytesOf, DQT, frame, JFIF, jpegBytes, SCAN, SOI } from './test_support/jpeg_fixture';

describe("a JPEG's header", () => {
  it.each([
    [1, { width: 4000, height: 3000 }],
    [2, { width: 4000, height: 3000 }],
    [3, { width: 4000, height: 3000 }],
    [4, { width: 4000, height: 3000 }],
    [5, { width: 3000, height: 4000 }],
    [6, { width: 3000, height: 4000 }],
    [7, { width: 3000, height: 4000 }],
    [8, { width: 3000, height: 4000 }],
  ])('reads the frame and orientation %i, and the size as shown', (orientation, shown) => {
    const header = readJpegHeader(jpegBytes({ width: 4000, height: 3000, orientation }));
    expect(header).toEqual({ width: 4000, height: 3000, orientation });
    expect(shownSize(header as NonNullable<typeof header>)).toEqual(shown);
  });

  it.each([
    ['no EXIF', jpegBytes({ width: 640, height: 480 })],
    [
      'EXIF without an orientation entry',
      jpegBytes({ width: 640, height: 480, exif: [{ tag: MAKE_TAG, value: 'x' }] }),
    ],
    ['an orientation out of range', jpegBytes({ width: 640, height: 480, orientation: 9 })],
  ])('takes orientation 1 for %s', (_, bytes) => {
    expect(readJpegHeader(bytes)).toEqual({ width: 640, height: 480, orientation: 1 });
  });

  it('reads little-endian EXIF, a progressive frame, and skips the Huffman tables before the frame', () => {
    const bytes = jpegBytes({
      width: 1080,
      height: 1920,
      orientation: 8,
      littleEndian: true,
      frameMarker: 0xc2,
    });
    expect(readJpegHeader(bytes)).toEqual({ width: 1080, height: 1920, orientation: 8 });
  });

  it.each([
    ['cut inside the frame', jpegBytes({ width: 640, height: 480, orientation: 6 }).slice(0, -12)],
    ['cut before the frame', bytesOf(SOI, JFIF, DQT)],
    ['a frame whose height comes later (DNL)', bytesOf(SOI, frame(640, 0), SCAN)],
    ['a frame of width 0', bytesOf(SOI, frame(0, 480), SCAN)],
    ['a scan before any frame', bytesOf(SOI, SCAN, frame(640, 480))],
    ['a PNG', bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])],
    ['text', new TextEncoder().encode('not an image')],
    ['nothing', new Uint8Array(0)],
  ])('answers null for %s', (_, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });
});

describe('the header of a JPEG file', () => {
  it('reads past the usual head when large segments come before the frame', async () => {
    // Five ICC chunks of 60 KiB push the frame past the first 256 KiB.
    const chunks = Array.from({ length: 5 }, () => app2(60 * 1024));
    const file = new Blob([bytesOf(SOI, JFIF, ...chunks, DQT, frame(3000, 2000), SCAN)]);
    expect(file.size).toBeGreaterThan(256 * 1024);
    await expect(jpegHeaderOf(file)).resolves.toEqual({ width: 3000, height: 2000, orientation: 1 });
  });

  it('answers null for a file cut before its frame, and for a file that is no JPEG', async () => {
    await expect(jpegHeaderOf(new Blob([bytesOf(SOI, JFIF, app2(300 * 1024))]))).resolves.toBeNull();
    await expect(jpegHeaderOf(new Blob(['GIF89a']))).resolves.toBeNull();
  });
});
