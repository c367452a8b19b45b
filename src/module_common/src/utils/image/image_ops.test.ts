// @vitest-environment node

import type { CanvasHost, Context2D, HostImage, Surface } from './canvas_host';
import { exifTags, readExifOrientation } from './exif';
import * as ops from './image_ops';
import { readJpegHeader, shownSize } from './jpeg_header';
import { RecentImages } from './recent_images';
import { MAKE_TAG, SOFTWARE_TAG } from './test_support/exif_fixture';
import { jpegBytes } from './test_support/jpeg_fixture';

/** A picture of the fake host: its size and whether the decoder mirrored it. */
interface Picture {
  readonly width: number;
  readonly height: number;
  readonly mirrored: boolean;
}

/**
 * Of the eight EXIF orientations these four include a mirror; 1, 3, 6 and 8 only turn the picture.
 */
const MIRRORING = new Set([2, 4, 5, 7]);

/**
 * A host whose "JPEGs" are real JPEG headers over a token scan: decoding reads the frame and the
 * orientation, encoding writes a header of the surface's size (and a serial number, so no two
 * encodes have the same bytes). It counts what it does and what it closes.
 */
class FakeHost implements CanvasHost {
  /**
   * Full decodes that succeeded, the mirror probe's included. A blob without a readable header
   * throws before it is counted, and decodeToWidth has its own list.
   */
  decodes = 0;
  resizedDecodes: number[] = [];
  /** What decodeToWidth gives: the size as shown, or (a decoder reading no orientation) as stored. */
  resizeIgnoresOrientation = false;
  /** Whether decoding applies a mirroring orientation (it always applies the turn). */
  honoursMirror = true;
  /**
   * `width` and `height` are the size drawn at, while `picture` is the source, so a test can tell
   * which pixels a step started from.
   */
  readonly draws: { picture: Picture; mirroredDraw: boolean; width: number; height: number }[] = [];
  readonly closed: Picture[] = [];
  private serial = 0;

  /**
   * Throws for bytes without a JPEG header, standing in for a decoder's failure: the operations
   * turn it into 'undecodable', or into null in mirrorToJpeg.
   */
  private async header(blob: Blob) {
    const header = readJpegHeader(new Uint8Array(await blob.arrayBuffer()));
    if (!header) throw new Error('no image');
    return header;
  }

  /**
   * The picture itself serves as the source, so drawImage gets the same object back and `closed`
   * can be compared with `draws` by identity.
   */
  private image(picture: Picture): HostImage {
    return {
      source: picture as unknown as CanvasImageSource,
      width: picture.width,
      height: picture.height,
      close: () => this.closed.push(picture),
    };
  }

  async decode(blob: Blob): Promise<HostImage> {
    const header = await this.header(blob);
    this.decodes += 1;
    const mirrored = this.honoursMirror && MIRRORING.has(header.orientation);
    return this.image({ ...shownSize(header), mirrored });
  }

  /**
   * The height follows from the ratio of the chosen size. For a 4000 x 3000 file with orientation
   * 6 and width 810, the shown size gives 1080 and the stored size gives 608.
   */
  async decodeToWidth(blob: Blob, width: number): Promise<HostImage> {
    const header = await this.header(blob);
    this.resizedDecodes.push(width);
    const size = this.resizeIgnoresOrientation ? header : shownSize(header);
    return this.image({ width, height: Math.round((size.height * width) / size.width), mirrored: false });
  }

  /**
   * Transform and last drawn picture belong to one surface, so a mirror set for one draw does not
   * leak into the next surface.
   */
  surface(width: number, height: number): Surface {
    let transform = false;
    let drawn: Picture | null = null;
    const context = {
      setTransform: (a: number) => {
        transform = a === -1;
      },
      // The three-argument form draws at the source's size and the five-argument form at the given
      // one. In cropToPng's nine-argument form these positions hold the region's size, which there
      // equals the size drawn.
      drawImage: (source: Picture, _x: number, _y: number, w = source.width, h = source.height) => {
        drawn = source;
        this.draws.push({ picture: source, mirroredDraw: transform, width: w, height: h });
      },
      fillRect: () => undefined,
      // The mirror probe reads one pixel on the left: blue when what was drawn came out mirrored.
      getImageData: () => ({ data: drawn?.mirrored ? [0, 0, 255, 255] : [255, 0, 0, 255] }),
    };
    return {
      context: context as unknown as Context2D,
      // The serial goes in just before the closing end-of-image marker, which leaves the header
      // readable. Type and quality are ignored, so a "PNG" from this host holds JPEG bytes too.
      encode: async () => {
        this.serial += 1;
        const file = jpegBytes({ width, height });
        return new Blob([file.slice(0, -2), new Uint8Array([this.serial, 0xff, 0xd9])]);
      },
      keep: () => this.image({ width, height, mirrored: false }),
    };
  }

  async toBitmap(image: HostImage): Promise<ImageBitmap> {
    return image.source as unknown as ImageBitmap;
  }
}

/**
 * Same 3:4 shape as the phone photo as shown: 3000 / 810 and 4000 / 1080 are both about 3.70,
 * giving exactly 810 x 1080. Taking the stored 4000 x 3000 instead would give 1440 x 1080, so a
 * missed turn shows.
 */
const FIT = { minWidth: 810, minHeight: 1080, quality: 0.85, sampleSize: 1 };
const phonePhoto = () => new Blob([jpegBytes({ width: 4000, height: 3000, orientation: 6 })]);
/** The same bytes in a new blob, as a file store hands back what it was given. */
const copyOf = async (blob: Blob) => new Blob([await blob.arrayBuffer()]);

describe.each([
  ['that the decoder mirrors', true],
  ['drawn mirrored', false],
])('the front-lens photo path, %s', (_, honoursMirror) => {
  it('decodes the photo once for the fix, the fit, the shrink and the crop', async () => {
    const host = new FakeHost();
    host.honoursMirror = honoursMirror;
    const recent = new RecentImages();
    const fixed = await ops.mirrorToJpeg(host, phonePhoto(), 1, recent);
    // The host's decoder is tried once on a small probe first.
    const probeDecodes = 1;
    expect(host.decodes - probeDecodes).toBe(1);
    // The probe's draw is recorded too, so the photo's is picked out by its shown width.
    const photoDraw = host.draws.find((draw) => draw.width === 3000);
    expect(photoDraw).toMatchObject({ height: 4000, mirroredDraw: !honoursMirror });
    // Together with the check above this means mirrored exactly once: by the decoder or by the
    // draw, not by both.
    expect(photoDraw?.picture.mirrored || photoDraw?.mirroredDraw).toBe(true);
    // Closed once drawn, before the encode.
    expect(host.closed).toContain(photoDraw?.picture);

    // A different Blob object and no kept id, so the kept pixels have to be found through the
    // file's content.
    const file = await copyOf(fixed as Blob);
    await expect(ops.readSize(host, file)).resolves.toEqual({ width: 3000, height: 4000 });
    const compressed = await ops.compressToJpeg(host, file, FIT, recent);
    expect(compressed).toMatchObject({ width: 810, height: 1080 });
    expect(host.draws.at(-1)).toMatchObject({ width: 810, height: 1080, picture: { width: 3000 } });
    const region = { x: 200, y: 100, width: 400, height: 500 };
    const png = await ops.cropToPng(host, await copyOf((compressed as { blob: Blob }).blob), region, recent);
    expect(png).not.toBeNull();
    // The region is drawn from the fit's own pixels, at its own size.
    expect(host.draws.at(-1)).toMatchObject({
      width: 400,
      height: 500,
      picture: { width: 810, height: 1080 },
    });
    // Resized decodes are counted apart, so both counters must stay put to show that fit and crop
    // used kept pixels.
    expect(host.decodes - probeDecodes).toBe(1);
    expect(host.resizedDecodes).toEqual([]);
    // Each later step takes the kept image out: the fit replaces the fix's with its own, and the
    // crop takes that one and keeps nothing.
    expect(recent.count).toBe(0);
  });
});

describe('the rotation fix', () => {
  it('writes the EXIF entries but the orientation right after the start of image', async () => {
    const fixed = await ops.mirrorToJpeg(new FakeHost(), phonePhoto(), 1, new RecentImages());
    const bytes = new Uint8Array(await (fixed as Blob).arrayBuffer());
    expect(Array.from(bytes.slice(0, 4))).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(exifTags(bytes)).toEqual([MAKE_TAG, SOFTWARE_TAG]);
    expect(readExifOrientation(bytes)).toBeNull();
    // The pixels are already turned, so the header must read as orientation 1; a leftover 6 would
    // turn the photo a second time.
    expect(readJpegHeader(bytes)).toEqual({ width: 3000, height: 4000, orientation: 1 });
  });

  it('answers null and keeps nothing for a file that is no image', async () => {
    const recent = new RecentImages();
    await expect(ops.mirrorToJpeg(new FakeHost(), new Blob(['notes']), 1, recent)).resolves.toBeNull();
    expect(recent.count).toBe(0);
  });
});

describe('a shrink of a photo it did not write', () => {
  it('decodes the JPEG once, straight to the target width', async () => {
    const host = new FakeHost();
    const compressed = await ops.compressToJpeg(host, phonePhoto(), FIT, new RecentImages());
    expect(compressed).toMatchObject({ width: 810, height: 1080 });
    expect([host.decodes, host.resizedDecodes]).toEqual([0, [810]]);
    // Only the decoded source is closed; the fitted surface's pixels stay open for the next step.
    expect(host.closed.map((picture) => picture.width)).toEqual([810]);
  });

  it('decodes again in full when the decoder turned the photo otherwise than its header says', async () => {
    const host = new FakeHost();
    // The resized decode comes out 608 high where 1080 is expected. That is more than the one
    // pixel allowed for rounding, so compressSource closes it and decodes in full.
    host.resizeIgnoresOrientation = true;
    const compressed = await ops.compressToJpeg(host, phonePhoto(), FIT, new RecentImages());
    expect(compressed).toMatchObject({ width: 810, height: 1080 });
    expect([host.decodes, host.resizedDecodes]).toEqual([1, [810]]);
  });

  it('decodes a file another step changed since the fix wrote it', async () => {
    const host = new FakeHost();
    const recent = new RecentImages();
    await ops.mirrorToJpeg(host, phonePhoto(), 1, recent);
    // Same size as the fixed photo but other bytes, so matching by dimensions alone would wrongly
    // reuse the kept pixels.
    const other = new Blob([jpegBytes({ width: 3000, height: 4000 })]);
    await ops.compressToJpeg(host, other, FIT, recent);
    expect(host.resizedDecodes).toEqual([810]);
    // The fix's image, still unclaimed, and the one this compress kept.
    expect(recent.count).toBe(2);
  });

  it('rejects bytes that are no image as undecodable', async () => {
    await expect(
      ops.compressToJpeg(new FakeHost(), new Blob(['x']), FIT, new RecentImages()),
    ).rejects.toMatchObject({
      code: 'undecodable',
    });
  });
});

describe('a crop of a photo it did not write', () => {
  const region = { x: 40, y: 30, width: 120, height: 90 };

  it('decodes the file once and draws only the region, closing the photo', async () => {
    const host = new FakeHost();
    const png = await ops.cropToPng(host, phonePhoto(), region, new RecentImages());
    expect(png).not.toBeNull();
    expect(host.decodes).toBe(1);
    // An exact list: a crop needs no mirror probe, so the region's draw is the only one.
    expect(host.draws).toEqual([
      expect.objectContaining({ width: 120, height: 90, picture: expect.objectContaining({ width: 3000 }) }),
    ]);
    expect(host.closed).toHaveLength(1);
  });

  it('answers null for a region without pixels, and rejects bytes that are no image', async () => {
    const host = new FakeHost();
    await expect(
      ops.cropToPng(host, phonePhoto(), { ...region, width: 0 }, new RecentImages()),
    ).resolves.toBeNull();
    // The region is checked before the blob is touched, so an empty one costs no decode.
    expect(host.decodes).toBe(0);
    await expect(ops.cropToPng(host, new Blob(['x']), region, new RecentImages())).rejects.toMatchObject({
      code: 'undecodable',
    });
  });
});

describe("a photo's size", () => {
  it('comes from a JPEG header without decoding, and from a decode for anything else', async () => {
    const host = new FakeHost();
    await expect(ops.readSize(host, phonePhoto())).resolves.toEqual({ width: 3000, height: 4000 });
    expect(host.decodes).toBe(0);
    await expect(ops.readSize(host, new Blob(['not an image']))).rejects.toMatchObject({
      code: 'undecodable',
    });
  });
});
