import { describe, expect, it } from 'vitest';
import { getTransformer, uprightFrameTransformer } from './camera_transformer';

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

/** Where an upright frame lands: drawn whole at its ratio on the area's bottom edge, then transformed. */
function drawnFrame(frame: { width: number; height: number }, area: { width: number; height: number }) {
  const matrix = uprightFrameTransformer(frame, area, frame.width / frame.height);
  const fit = Math.min(area.width / frame.width, area.height / frame.height);
  const width = frame.width * fit;
  const height = frame.height * fit;
  const left = (area.width - width) / 2;
  const top = area.height - height;
  const [s = 0, , , , , , , , , , , , tx = 0, ty = 0] = matrix;
  return {
    left: s * left + tx,
    top: s * top + ty,
    right: s * (left + width) + tx,
    bottom: s * area.height + ty,
  };
}

describe('uprightFrameTransformer', () => {
  it.each([
    // The fake camera's square frame, a 3:4 and two 9:16 phone frames, and a landscape webcam.
    [
      { width: 720, height: 720 },
      { width: 390, height: 695 },
    ],
    [
      { width: 720, height: 960 },
      { width: 390, height: 650 },
    ],
    [
      { width: 1080, height: 1920 },
      { width: 390, height: 650 },
    ],
    [
      { width: 720, height: 1280 },
      { width: 360, height: 560 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 390, height: 695 },
    ],
  ])('covers the area with a %o frame, cut from the top and the sides only', (frame, area) => {
    const drawn = drawnFrame(frame, area);
    expect(drawn.left).toBeLessThanOrEqual(1e-6);
    expect(drawn.right).toBeGreaterThanOrEqual(area.width - 1e-6);
    expect(drawn.top).toBeLessThanOrEqual(1e-6);
    expect(drawn.bottom).toBeCloseTo(area.height, 6);
    // Exactly covering: one pair of edges meets the area's, so nothing is zoomed past the cover.
    const exact = Math.abs(drawn.left) < 1e-6 || Math.abs(drawn.top) < 1e-6;
    expect(exact).toBe(true);
  });

  it('scales a square frame in a 390 × 695 area by its height over its width', () => {
    const matrix = uprightFrameTransformer({ width: 720, height: 720 }, { width: 390, height: 695 }, 1);
    expect(matrix[0]).toBeCloseTo(695 / 390, 10);
  });

  it('without a frame falls back to the default preview size', () => {
    expect(uprightFrameTransformer(null, { width: 360, height: 560 }, null)).toEqual(
      getTransformer(null, null, { width: 360, height: 560 }, null),
    );
  });
});
