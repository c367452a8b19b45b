import { describe, expect, it } from 'vitest';
import { getTransformer } from './camera_transformer';

const scaleAboutBottomCentre = (s: number, width: number, height: number) => [
  s,
  0,
  0,
  0,
  0,
  s,
  0,
  0,
  0,
  0,
  1,
  0,
  (width / 2) * (1 - s),
  height * (1 - s),
  0,
  1,
];

describe('getTransformer', () => {
  it('scales a 1280 × 720 preview turned 90° in a 360 × 560 area by 640 / 560 about the bottom centre', () => {
    const matrix = getTransformer({ width: 1280, height: 720 }, 90, { width: 360, height: 560 }, 1280 / 720);

    expect(matrix[0]).toBeCloseTo(640 / 560, 10);
    scaleAboutBottomCentre(640 / 560, 360, 560).forEach((value, index) => {
      expect(matrix[index]).toBeCloseTo(value, 10);
    });
  });

  it.each([
    ['turned 270°', { width: 1280, height: 720 }, 270, 1280 / 720, 640 / 560],
    // Not turned: a landscape preview covers the area at its own height.
    ['not turned', { width: 1280, height: 720 }, 0, 1280 / 720, 1],
    // No size and no controller: 1080 × 1920 and r = 1, so the width decides, and the cover is as wide as the area.
    ['without preview size or controller', null, null, null, 1],
  ] as const)('%s', (_case, preview, orientation, ratio, scale) => {
    const matrix = getTransformer(preview, orientation, { width: 360, height: 560 }, ratio);

    scaleAboutBottomCentre(scale, 360, 560).forEach((value, index) => {
      expect(matrix[index]).toBeCloseTo(value, 10);
    });
  });
});
