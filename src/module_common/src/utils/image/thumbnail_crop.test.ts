// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shownSize } from './jpeg_header';
import { centreCrop } from './thumbnail_crop';

/**
 * With a square box the crop is a square on the photo's shorter side. For 640x480 the scale is 200
 * / 480, so the cut is 480 wide and x is (640 - 480) / 2 = 80.
 */
const BOX = { width: 200, height: 200 };

describe('the part of a photo a thumbnail shows', () => {
  // Stored frames with their EXIF orientation: the crop is taken on the photo as shown, so a frame
  // stored on its side (orientation 6) is cut as the portrait or landscape it shows.
  it.each([
    ['a landscape, orientation 1', { width: 640, height: 480, orientation: 1 }, BOX, [80, 0, 480, 480]],
    ['a portrait, orientation 1', { width: 360, height: 480, orientation: 1 }, BOX, [0, 60, 360, 360]],
    [
      'a portrait stored on its side, orientation 6',
      { width: 640, height: 480, orientation: 6 },
      BOX,
      [0, 80, 480, 480],
    ],
    [
      'a landscape stored upright, orientation 6',
      { width: 480, height: 640, orientation: 6 },
      BOX,
      [80, 0, 480, 480],
    ],
    [
      'a camera landscape, orientation 1',
      { width: 4000, height: 3000, orientation: 1 },
      BOX,
      [500, 0, 3000, 3000],
    ],
    ['a tall screenshot', { width: 1080, height: 2340, orientation: 1 }, BOX, [0, 630, 1080, 1080]],
    ['an odd margin, rounded down', { width: 2001, height: 2000, orientation: 1 }, BOX, [0, 0, 2000, 2000]],
    ['a square', { width: 400, height: 400, orientation: 1 }, BOX, [0, 0, 400, 400]],
    ['a photo smaller than the box', { width: 120, height: 90, orientation: 1 }, BOX, [15, 0, 90, 90]],
    [
      'a wide box over a portrait',
      { width: 480, height: 640, orientation: 1 },
      { width: 200, height: 100 },
      [0, 200, 480, 240],
    ],
    [
      'a wide box over a turned portrait',
      { width: 640, height: 480, orientation: 6 },
      { width: 200, height: 100 },
      [0, 200, 480, 240],
    ],
  ])('of %s', (_, stored, box, [x, y, width, height]) => {
    // For orientation 6 the stored 640x480 becomes 480x640 before the crop is taken, which moves
    // the margin from x to y. With the 200x100 box the cut is then 480x240, and y is (640 - 240) /
    // 2 = 200.
    const crop = centreCrop(shownSize(stored), box);
    expect(crop).toEqual({ x, y, width, height });
    // Inside the photo as shown, with the box's aspect up to a pixel.
    const shown = shownSize(stored);
    // A null crop would pass these two bounds as zeros, but the exact comparison above has already
    // failed by then.
    expect((crop?.x ?? 0) + (crop?.width ?? 0)).toBeLessThanOrEqual(shown.width);
    expect((crop?.y ?? 0) + (crop?.height ?? 0)).toBeLessThanOrEqual(shown.height);
  });

  it('keeps a sliver of an extreme panorama at least a pixel wide', () => {
    // The height decides the scale, 200 / 1 = 200, so the width is 200 / 200 = 1 and x is 19999 /
    // 2 rounded down.
    expect(centreCrop({ width: 20_000, height: 1 }, BOX)).toEqual({ x: 9999, y: 0, width: 1, height: 1 });
  });

  it.each([
    [{ width: 0, height: 480 }, BOX],
    [{ width: 640, height: Number.NaN }, BOX],
    [
      { width: 640, height: 480 },
      { width: 0, height: 200 },
    ],
  ])('has none for a size without pixels (%o into %o)', (photo, box) => {
    // NaN fails every comparison, so centreCrop has to ask whether each side is at least 1; asking
    // whether one is below 1 would let NaN through.
    expect(centreCrop(photo, box)).toBeNull();
  });
});
