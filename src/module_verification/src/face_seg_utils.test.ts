import { setStandInSettings } from '../../../stand_in/settings';
import { FaceRectKit } from '../../face_rect_kit';
import { ImageError, ImageFileUtil } from '../../module_common';
import { FaceCropError, FaceSegUtils, faceCropRect } from './face_seg_utils';

const square = { width: 1000, height: 1000 };
const face = { left: 100, top: 100, right: 300, bottom: 400 };

describe('faceCropRect', () => {
  it.each([
    // The face's margins reach past the top left corner, which holds them.
    ['android', face, square, { left: 0, top: 0, right: 400, bottom: 550 }],
    ['ios', face, square, { left: 0, top: 0, right: 300 + 200 / 1.5, bottom: 400 + 200 / 1.2 }],
    // Inside the image nothing is clamped: iOS widens downwards by the face's width, not its height.
    [
      'android',
      { left: 400, top: 300, right: 500, bottom: 500 },
      square,
      { left: 350, top: 200, right: 550, bottom: 600 },
    ],
    [
      'ios',
      { left: 420, top: 300, right: 540, bottom: 500 },
      square,
      { left: 340, top: 200, right: 620, bottom: 600 },
    ],
    // Near the bottom right corner the image's edges hold the margins.
    [
      'android',
      { left: 800, top: 700, right: 950, bottom: 950 },
      square,
      { left: 725, top: 575, right: 1000, bottom: 1000 },
    ],
    [
      'ios',
      { left: 700, top: 600, right: 880, bottom: 760 },
      { width: 1000, height: 900 },
      { left: 580, top: 450, right: 1000, bottom: 900 },
    ],
  ] as const)('on %s crops %o in %o to %o', (platform, rect, size, expected) => {
    const crop = faceCropRect(rect, size, platform);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const)
      expect(crop[edge]).toBeCloseTo(expected[edge], 9);
  });
});

describe('FaceSegUtils', () => {
  /** A 1000 × 1000 photo, the paths whose size was read, and the crops written of it. */
  function fakeImages() {
    const sized: string[] = [];
    const crops: [string, { x: number; y: number; width: number; height: number }, string][] = [];
    const written = vi
      .spyOn(ImageFileUtil, 'cropToPngFile')
      .mockImplementation(async (path, regionOf, out) => {
        sized.push(path);
        crops.push([path, regionOf(square), out]);
        return out;
      });
    return { sized, crops, written };
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 400, 550],
    ['ios', 433, 566],
  ] as const)('on %s writes a %i × %i crop over the working file', async (platform, width, height) => {
    setStandInSettings({ platform });
    const { sized, crops } = fakeImages();

    const path = '/TEMPORARY/cache_edit_image/shoot_1.jpg';
    expect(await new FaceSegUtils().rectFaceHandle(path, face, path)).toBe(path);

    expect(sized).toEqual([path]);
    expect(crops).toEqual([[path, { x: 0, y: 0, width, height }, path]]);
  });

  it('cuts the region at whole pixels, the corner truncated as a bitmap crop takes it', async () => {
    const { crops } = fakeImages();
    await new FaceSegUtils().rectFaceHandle(
      '/p.jpg',
      { left: 400.7, top: 300.2, right: 500.9, bottom: 500.5 },
      '/o.png',
    );
    // Half the face's size on each side: 350.6 to 551, 200.05 to 600.65.
    expect(crops[0]?.[1]).toEqual({ x: 350, y: 200, width: 200, height: 400 });
  });

  it.each([
    [
      'its size cannot be read',
      (f: ReturnType<typeof fakeImages>) =>
        f.written.mockRejectedValue(new ImageError('undecodable', 'the file cannot be read: gone')),
    ],
    [
      'its pixels do not decode',
      (f: ReturnType<typeof fakeImages>) =>
        f.written.mockRejectedValue(new ImageError('undecodable', 'broken scan')),
    ],
  ])('fails as undecodable when %s', async (_case, breakIt) => {
    breakIt(fakeImages());
    const failure = await new FaceSegUtils()
      .rectFaceHandle('/notes.txt', face, '/out.png')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FaceCropError);
    expect((failure as FaceCropError).code).toBe('undecodable');
  });

  it('fails on a rectangle that leaves no pixel to crop, writing nothing', async () => {
    const { crops } = fakeImages();
    const outside = { left: 1200, top: 100, right: 1300, bottom: 200 };

    const failure = await new FaceSegUtils()
      .rectFaceHandle('/p.jpg', outside, '/out.png')
      .catch((e: unknown) => e);
    expect((failure as FaceCropError).code).toBe('emptyCrop');
    expect(crops).toEqual([]);
  });

  it('asks the channel for the face rectangle', async () => {
    const rect = { left: 1, top: 2, right: 3, bottom: 4 };
    const kit = vi.spyOn(FaceRectKit, 'obtainFaceRect').mockResolvedValue(rect);

    expect(await new FaceSegUtils().obtainFaceRect('/p.jpg')).toBe(rect);
    expect(kit.mock.calls).toEqual([['/p.jpg']]);
  });
});
