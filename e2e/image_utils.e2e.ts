import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Colour } from './fixtures/image_harness';
import { openPhone, type PhonePage } from './support/browser';

// Test pictures are stored with four coloured quadrants, row by row; the EXIF orientation then says
// how a viewer turns them. These are the quadrants as shown.
type Quadrants = [Colour, Colour, Colour, Colour];
const SHOWN: Record<number, Quadrants> = {
  1: ['red', 'green', 'blue', 'yellow'],
  3: ['yellow', 'blue', 'green', 'red'],
  6: ['blue', 'red', 'yellow', 'green'],
  8: ['green', 'yellow', 'red', 'blue'],
};
const mirrored = ([a, b, c, d]: Quadrants): Quadrants => [b, a, d, c];
const STORED = { width: 160, height: 96 };
const shownSize = (orientation: number) =>
  orientation >= 5 ? { width: STORED.height, height: STORED.width } : STORED;
const MAKE_TAG = 0x010f;
const SOFTWARE_TAG = 0x0131;

/** One harness page for the enclosing describe block: opened before its tests, closed after. */
function harnessPage(query = ''): () => Page {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.goto(phone.url(`/e2e/fixtures/image_harness.html${query}`));
    await phone.page.locator('#ready').waitFor();
  });
  afterAll(async () => {
    await phone.close();
  });
  return () => phone.page;
}

describe.each([
  ['worker', '', 'worker'],
  ['main-thread fallback', '?pipeline=main', 'mainThread'],
])('photos through the %s pipeline', (_, query, kind) => {
  const harness = harnessPage(query);

  it('runs on the asked pipeline', async () => {
    expect(await harness().evaluate(() => window.imageHarness.mode)).toBe(kind);
  });

  it.each([1, 3, 6, 8])('decodes a JPEG of orientation %i upright', async (orientation) => {
    const path = `/in/decode_${orientation}.jpg`;
    await harness().evaluate(
      ([p, o, { width, height }]) => window.imageHarness.makeQuadrantJpeg(p, width, height, o),
      [path, orientation, STORED] as const,
    );
    const result = await harness().evaluate((p) => window.imageHarness.identify(p, 3), path);
    expect(result).toEqual({
      ok: true,
      value: { ...shownSize(orientation), scale: 3, quadrants: SHOWN[orientation] },
    });
  });

  it.each([1, 3, 6, 8])(
    'rewrites a front-lens JPEG of orientation %i as shown, mirrored, without its orientation entry',
    async (orientation) => {
      const path = `/in/front_${orientation}.jpg`;
      await harness().evaluate(
        ([p, o, { width, height }]) => window.imageHarness.makeQuadrantJpeg(p, width, height, o),
        [path, orientation, STORED] as const,
      );
      expect(await harness().evaluate((p) => window.imageHarness.fixRotation(p), path)).toEqual({
        ok: true,
        value: path,
      });
      const after = await harness().evaluate((p) => window.imageHarness.inspect(p), path);
      expect(after).toMatchObject({
        format: 'jpeg',
        orientation: null,
        exifTags: [MAKE_TAG, SOFTWARE_TAG],
        ...shownSize(orientation),
        quadrants: mirrored(SHOWN[orientation] as Quadrants),
      });
    },
  );

  it.each([1, 3, 6, 8])(
    'compresses a JPEG of orientation %i upright, to the minimum size, without metadata',
    async (orientation) => {
      const source = `/in/compress_${orientation}.jpg`;
      const target = `/out/compress_${orientation}.jpg`;
      await harness().evaluate(
        ([p, o, { width, height }]) => window.imageHarness.makeQuadrantJpeg(p, width, height, o),
        [source, orientation, { width: STORED.width * 4, height: STORED.height * 4 }] as const,
      );
      const shown = shownSize(orientation);
      const result = await harness().evaluate(([s, t, min]) => window.imageHarness.compress(s, t, min), [
        source,
        target,
        shown,
      ] as const);
      expect(result).toEqual({ ok: true, value: target });
      expect(await harness().evaluate((p) => window.imageHarness.inspect(p), target)).toMatchObject({
        format: 'jpeg',
        exifTags: null,
        ...shown,
        quadrants: SHOWN[orientation],
      });
    },
  );

  it('rewrites a PNG as JPEG bytes under the same name, mirrored', async () => {
    await harness().evaluate(() => window.imageHarness.makeQuadrantPng('/in/shot.png', 160, 96));
    await harness().evaluate(() => window.imageHarness.fixRotation('/in/shot.png'));
    expect(await harness().evaluate(() => window.imageHarness.inspect('/in/shot.png'))).toMatchObject({
      format: 'jpeg',
      width: 160,
      height: 96,
      quadrants: mirrored(SHOWN[1] as Quadrants),
    });
  });

  it('leaves a file that is no image as it was', async () => {
    await harness().evaluate(() => window.imageHarness.putText('/in/notes.txt', 'not a photo'));
    expect(await harness().evaluate(() => window.imageHarness.fixRotation('/in/notes.txt'))).toEqual({
      ok: true,
      value: '/in/notes.txt',
    });
    expect(await harness().evaluate(() => window.imageHarness.readText('/in/notes.txt'))).toBe('not a photo');
  });
});

describe('image files', () => {
  const harness = harnessPage();

  it.each([
    [2400, 1600, null, { width: 1080, height: 720 }],
    [2400, 1600, 6, { width: 720, height: 1080 }],
    [1080, 1080, null, { width: 1080, height: 1080 }],
    [640, 480, 8, { width: 480, height: 640 }],
  ])(
    'fits a %i by %i photo of orientation %s into 1080 by 1080',
    async (width, height, orientation, fitted) => {
      const path = `/in/fit_${width}_${orientation}.jpg`;
      await harness().evaluate(([p, w, h, o]) => window.imageHarness.makeQuadrantJpeg(p, w, h, o), [
        path,
        width,
        height,
        orientation,
      ] as const);
      expect(await harness().evaluate((p) => window.imageHarness.formatSize(p), path)).toEqual({
        ok: true,
        value: fitted,
      });
    },
  );

  it('compresses to 1920 by 1080 at least when no minimum size is given', async () => {
    await harness().evaluate(() => window.imageHarness.makeQuadrantJpeg('/in/uhd.jpg', 3840, 2160, null));
    await harness().evaluate(() => window.imageHarness.compress('/in/uhd.jpg', '/out/uhd.jpg'));
    expect(await harness().evaluate(() => window.imageHarness.inspect('/out/uhd.jpg'))).toMatchObject({
      width: 1920,
      height: 1080,
      quadrants: SHOWN[1],
    });
  });

  it('refuses to compress a missing file or a file onto itself, and to measure what is no image', async () => {
    await harness().evaluate(() => window.imageHarness.makeQuadrantJpeg('/in/keep.jpg', 64, 64, null));
    await harness().evaluate(() => window.imageHarness.putText('/in/words.txt', 'words'));
    const [missing, onto, measured] = await harness().evaluate(() =>
      Promise.all([
        window.imageHarness.compress('/in/none.jpg', '/out/none.jpg'),
        window.imageHarness.compress('/in/keep.jpg', '/in/keep.jpg'),
        window.imageHarness.formatSize('/in/words.txt'),
      ]),
    );
    expect(missing.ok).toBe(false);
    expect(onto).toMatchObject({ ok: false, code: 'sameTarget' });
    expect(measured).toMatchObject({ ok: false, code: 'undecodable' });
    expect(await harness().evaluate(() => window.imageHarness.exists('/out/none.jpg'))).toBe(false);
  });

  it('answers no image for a missing file or one that is no image', async () => {
    await harness().evaluate(() => window.imageHarness.putText('/in/also_words.txt', 'words'));
    expect(
      await harness().evaluate(() =>
        Promise.all([
          window.imageHarness.identify('/in/nothing.jpg'),
          window.imageHarness.identify('/in/also_words.txt'),
        ]),
      ),
    ).toEqual([
      { ok: true, value: null },
      { ok: true, value: null },
    ]);
  });

  it('writes a decoded image as PNG and leaves the caller its bitmap', async () => {
    await harness().evaluate(() => window.imageHarness.makeQuadrantJpeg('/in/face.jpg', 160, 96, 6));
    expect(
      await harness().evaluate(() => window.imageHarness.savePng('/in/face.jpg', '/out/face.jpg')),
    ).toEqual({
      ok: true,
      value: { path: '/out/face.jpg', callerBitmapWidth: 96 },
    });
    // PNG whatever the name says.
    expect(await harness().evaluate(() => window.imageHarness.inspect('/out/face.jpg'))).toMatchObject({
      format: 'png',
      width: 96,
      height: 160,
      quadrants: SHOWN[6],
    });
  });
});

describe('collage and text width', () => {
  const harness = harnessPage();

  it('parts four 100 by 100 images by white strips in a 204 by 204 collage', async () => {
    const cells = (['red', 'green', 'blue', 'yellow'] as const).map((colour) => ({
      width: 100,
      height: 100,
      colour,
    }));
    const points: [number, number][] = [
      [50, 50],
      [154, 50],
      [50, 154],
      [154, 154],
      [100, 50],
      [103, 150],
      [50, 100],
      [150, 103],
      [102, 102],
      [99, 99],
      [104, 104],
    ];
    const result = await harness().evaluate(([c, p]) => window.imageHarness.collage(c, [], p), [
      cells,
      points,
    ] as const);
    expect(result).toEqual({
      ok: true,
      value: {
        width: 204,
        height: 204,
        colours: [
          'red',
          'green',
          'blue',
          'yellow',
          'white',
          'white',
          'white',
          'white',
          'white',
          'red',
          'yellow',
        ],
        ink: [],
      },
    });
  });

  it("cuts an image larger than the first to the first image's size from its top-left corner", async () => {
    const cells = [
      { width: 100, height: 80, colour: 'red' as const },
      { width: 300, height: 300, colour: 'blue' as const, corner: { size: 100, colour: 'green' as const } },
      { width: 100, height: 80, colour: 'red' as const },
      { width: 100, height: 80, colour: 'red' as const },
    ];
    const points: [number, number][] = [
      [105, 1],
      [203, 1],
      [203, 79],
      [105, 79],
    ];
    const result = await harness().evaluate(([c, p]) => window.imageHarness.collage(c, [], p), [
      cells,
      points,
    ] as const);
    expect(result).toMatchObject({
      ok: true,
      value: { width: 204, height: 164, colours: ['green', 'green', 'green', 'green'] },
    });
  });

  // Black 240 by 240 cells: labels are 20 px high, their corners 12 px into x = 0 or 240, y = 0 or 240.
  const black = Array.from({ length: 4 }, () => ({ width: 240, height: 240, colour: 'black' as const }));
  const labelAreas = [
    { left: 12, top: 12, width: 100, height: 30 },
    { left: 252, top: 12, width: 100, height: 30 },
    { left: 12, top: 252, width: 100, height: 30 },
    { left: 252, top: 252, width: 100, height: 30 },
    // Well away from every label.
    { left: 120, top: 150, width: 100, height: 80 },
  ];

  it.each([
    ['four labels', ['一岁', '二十岁', '四十岁', '八十岁'], true],
    ['five labels', ['一岁', '二十岁', '四十岁', '八十岁', '一百岁'], true],
    ['three labels', ['一岁', '二十岁', '四十岁'], false],
  ])('with %s, draws labels: %s', async (_, labels, drawn) => {
    const result = await harness().evaluate(([c, l, r]) => window.imageHarness.collage(c, l, [], r), [
      black,
      labels,
      labelAreas,
    ] as const);
    if (!result.ok) throw new Error(result.message);
    const [a, b, c, d, away] = result.value.ink;
    for (const ink of [a, b, c, d]) {
      if (drawn) expect(ink).toBeGreaterThan(20);
      else expect(ink).toBe(0);
    }
    expect(away).toBe(0);
  });

  it('measures one line of text in its style', async () => {
    const [empty, a, ab, big, spaced, chinese] = await harness().evaluate(() => {
      const width = window.imageHarness.textWidth;
      return [
        width('', { fontSize: 20 }),
        width('a', { fontSize: 20 }),
        width('ab', { fontSize: 20 }),
        width('ab', { fontSize: 40 }),
        width('ab', { fontSize: 20, letterSpacing: 3 }),
        width('二十岁', { fontSize: 20 }),
      ];
    });
    expect(empty).toBe(0);
    expect(ab).toBeGreaterThan(a ?? 0);
    expect(big).toBeCloseTo((ab ?? 0) * 2, 0);
    expect(spaced).toBeCloseTo((ab ?? 0) + 6, 0);
    // Full-width characters: about one em each.
    expect(chinese).toBeGreaterThan(50);
    expect(chinese).toBeLessThan(70);
  });
});
