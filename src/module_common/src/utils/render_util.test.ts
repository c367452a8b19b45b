import { RenderUtil } from './render_util';

const rect = (width: number, height: number, left = 0, top = 0) => ({ left, top, width, height });

describe('the rectangle an image covers a box with', () => {
  it('makes a wide source as tall as a tall box, wider than it, centred across', () => {
    const crop = RenderUtil.centerCrop(rect(16, 9), rect(9, 16));
    expect(crop.top).toBe(0);
    expect(crop.height).toBe(16);
    expect(crop.width).toBeCloseTo((16 * 16) / 9);
    expect(crop.left).toBeCloseTo((9 - crop.width) / 2);
    expect(crop.left + crop.width / 2).toBeCloseTo(4.5);
  });

  it('makes a tall source as wide as a wide box, taller than it, centred down', () => {
    const crop = RenderUtil.centerCrop(rect(3, 4), rect(400, 300));
    expect(crop).toEqual({ left: 0, top: (300 - 400 / 0.75) / 2, width: 400, height: 400 / 0.75 });
  });

  it('gives the box its own size at the origin for equal aspect ratios, wherever the box lies', () => {
    const crop = RenderUtil.centerCrop(rect(1920, 1080), rect(640, 360, 25, 40));
    expect(crop.left).toBe(0);
    expect(crop.top).toBeCloseTo(0);
    expect(crop.width).toBe(640);
    expect(crop.height).toBeCloseTo(360);
  });

  it('depends only on the sizes, not on where the rectangles lie', () => {
    expect(RenderUtil.centerCrop(rect(4, 3, 100, 7), rect(10, 10, -3, 50))).toEqual(
      RenderUtil.centerCrop(rect(4, 3), rect(10, 10)),
    );
  });

  it('gives non-finite values for a source of zero height', () => {
    const crop = RenderUtil.centerCrop(rect(4, 0), rect(10, 10));
    expect(Number.isFinite(crop.left) && Number.isFinite(crop.width)).toBe(false);
  });

  it('makes a size into the rectangle from the origin', () => {
    expect(RenderUtil.sizeToRect({ width: 390, height: 844 })).toEqual(rect(390, 844));
  });
});
