// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CanvasHost, Context2D, HostImage, Surface } from './canvas_host';
import * as ops from './image_ops';
import { jpegBytes } from './test_support/jpeg_fixture';
import type { CropRect } from './thumbnail_crop';

/**
 * A host that records how it was asked to decode. Its cropping decoder either reads the rectangle
 * on the photo as shown (the probe's centre comes out green) or on the stored frame (red).
 */
class ThumbnailHost implements CanvasHost {
  /**
   * Holds the cuts of the decoder's probe too, so tests about the photo itself go through
   * photoCuts.
   */
  readonly cuts: { rect: CropRect; width: number; height: number }[] = [];
  readonly coverings: { width: number; height: number; photo: unknown }[] = [];
  readonly draws: { x: number; y: number; width: number; height: number }[] = [];
  decodes = 0;
  /**
   * Stays undefined when `crops` is false, which is how this host says that its decoder cannot
   * cut.
   */
  decodeCropped?: CanvasHost['decodeCropped'];

  constructor({ crops = true, readsShownFrame = true } = {}) {
    if (crops) {
      this.decodeCropped = async (_blob, rect, width, height) => {
        this.cuts.push({ rect, width, height });
        // The colour stands in for pixels: a surface that draws this image later answers
        // getImageData with it.
        return this.image(width, height, readsShownFrame ? 'green' : 'red');
      };
    }
  }

  private image(width: number, height: number, colour = 'photo'): HostImage {
    return { source: { colour } as unknown as CanvasImageSource, width, height, close: () => {} };
  }

  async decode(): Promise<HostImage> {
    this.decodes += 1;
    return this.image(640, 480);
  }

  async decodeCovering(_blob: Blob, width: number, height: number, photo?: unknown): Promise<HostImage> {
    this.coverings.push({ width, height, photo });
    // Scales a 640x480 photo by height whatever blob is given. For a 200x200 box the width is 640
    // * 200 / 480, rounded to 267, so the image covers the box with 67 pixels to spare.
    return this.image(Math.round((640 * height) / 480), height);
  }

  surface(width: number, height: number): Surface {
    // Remembers the colour of the last image drawn, the only link between drawImage and
    // getImageData on this surface.
    let drawn = '';
    const context = {
      fillRect: () => {},
      // A draw without a size is recorded at the surface's own size, not at the source's as on a
      // real canvas.
      drawImage: (source: { colour: string }, x = 0, y = 0, w = width, h = height) => {
        drawn = source.colour;
        // Keeps draws of the photo and draws onto a surface as wide as the thumbnail. The second
        // test is needed because a cut image is green or red, never 'photo'.
        if (source.colour === 'photo' || width === 200) this.draws.push({ x, y, width: w, height: h });
      },
      getImageData: (_x: number, _y: number, w: number, h: number) => {
        // Anything but green reads as red, an untouched surface included.
        const pixel = drawn === 'green' ? [0, 255, 0, 255] : [255, 0, 0, 255];
        // Repeats the four channel values for each of the w * h pixels asked for.
        return { data: Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => pixel[i % 4] ?? 0) };
      },
    };
    return {
      context: context as unknown as Context2D,
      // The blob is a JPEG of the surface's size whatever type and quality are asked for, so its
      // type says nothing about the arguments passed.
      encode: async () => new Blob([jpegBytes({ width, height })], { type: 'image/jpeg' }),
      keep: () => this.image(width, height),
    };
  }

  async toBitmap(image: HostImage): Promise<ImageBitmap> {
    return image.source as unknown as ImageBitmap;
  }
}

const LANDSCAPE = { width: 640, height: 480 };
const photo = () => new Blob([jpegBytes(LANDSCAPE)], { type: 'image/jpeg' });
/** What was cut for the thumbnail itself, leaving out the decoder's probe. */
const photoCuts = (host: ThumbnailHost) => host.cuts.filter((cut) => cut.width === 200);

describe('a thumbnail', () => {
  it("cuts a photo of known size out at the box's size in one decode", async () => {
    const host = new ThumbnailHost();
    const jpeg = await ops.thumbnailJpeg(host, photo(), 200, 200, 0.8, LANDSCAPE);
    expect(jpeg?.type).toBe('image/jpeg');
    expect(photoCuts(host)).toEqual([
      { rect: { x: 80, y: 0, width: 480, height: 480 }, width: 200, height: 200 },
    ]);
    // Neither a full decode nor a covering one took place, so the cut was the photo's one decode.
    expect([host.decodes, host.coverings]).toEqual([0, []]);
    // The decoder has already scaled the cut to the box, so it is drawn at the origin without an
    // offset.
    expect(host.draws).toEqual([{ x: 0, y: 0, width: 200, height: 200 }]);
  });

  it("decodes once to cover the box where the decoder reads a turned photo's rectangle on its stored frame", async () => {
    const host = new ThumbnailHost({ readsShownFrame: false });
    await ops.thumbnailJpeg(host, photo(), 200, 200, 0.8, LANDSCAPE);
    // host.cuts itself need not be empty here, since finding out how the decoder reads a rectangle
    // takes a cut of its own.
    expect(photoCuts(host)).toEqual([]);
    expect(host.coverings).toEqual([{ width: 200, height: 200, photo: LANDSCAPE }]);
    // The covering decode is centred over the box.
    expect(host.draws).toEqual([{ x: -33.5, y: 0, width: 267, height: 200 }]);
  });

  it.each([
    ['the size is not known', { crops: true }, null],
    ['the decoder cannot cut', { crops: false }, LANDSCAPE],
  ])('decodes to cover the box where %s', async (_, options, size) => {
    const host = new ThumbnailHost(options);
    await ops.thumbnailJpeg(host, photo(), 200, 200, 0.8, size);
    // Checked on the unfiltered list: in these cases not even a probe cut is made.
    expect(host.cuts).toEqual([]);
    // The size is passed on as it was given, null included, and the host has to cope without it.
    expect(host.coverings).toEqual([{ width: 200, height: 200, photo: size }]);
  });
});
