import { compressSize, fitSize } from './image_size';

describe('fitting a photo into 1080 by 1080', () => {
  it.each([
    [4000, 3000, 1080, 810],
    [1920, 1080, 1080, 607],
    [1080, 1920, 607, 1080],
    [1000, 500, 1000, 500],
    [1080, 1080, 1080, 1080],
    [1, 1, 1, 1],
    [12000, 100, 1080, 9],
  ])('%i by %i gives %i by %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe("the compressor's output size", () => {
  const compress = (width: number, height: number, minWidth: number, minHeight: number, sampleSize = 1) =>
    compressSize(width, height, { minWidth, minHeight, sampleSize });

  it.each([
    // The side that needs the smaller reduction lands on its minimum.
    [4000, 3000, 1920, 1080, 1920, 1440],
    [3000, 4000, 1920, 1080, 1920, 2560],
    [3840, 2160, 1920, 1080, 1920, 1080],
    // The fitted size of the face verification keeps the photo at about that size.
    [4000, 3000, 1080, 810, 1080, 810],
    [3000, 4000, 810, 1080, 810, 1080],
    // Never enlarged.
    [800, 600, 1920, 1080, 800, 600],
    [1000, 3000, 1920, 1080, 1000, 3000],
  ])('%i by %i with minimum %i by %i gives %i by %i', (w, h, minW, minH, outW, outH) => {
    expect(compress(w, h, minW, minH)).toEqual({ width: outW, height: outH });
  });

  it('lands exactly on the minimum where floating point falls just short', () => {
    expect(compress(2185, 1000, 1080, 10).width).toBe(1080);
  });

  it('reduces the source by the sample size first', () => {
    expect(compress(8000, 6000, 1920, 1080, 2)).toEqual({ width: 1920, height: 1440 });
    expect(compress(8000, 6000, 1920, 1080, 8)).toEqual({ width: 1000, height: 750 });
  });

  it('lets a minimum of 0 or less leave its side free, and keeps the size when neither side is bound', () => {
    expect(compress(4000, 3000, 0, 1080)).toEqual({ width: 1440, height: 1080 });
    expect(compress(4000, 3000, -5, 0)).toEqual({ width: 4000, height: 3000 });
  });
});
