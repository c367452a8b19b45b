/*
 * Runs the photo steps in a real browser page and compares the files they write with fixed
 * expectations. A test passes plain values into the page, where `window.imageHarness` makes a
 * JPEG, runs the steps on it and reports what each file then holds; the checks run back in the
 * test. The whole set is run twice, once for each pipeline, and the cases of one run share a page,
 * so each case works on paths of its own. The expected colours come from one table, which is
 * mirrored for photos that went through the rotation fix.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Colour } from './fixtures/image_harness';
import { openPhone, type PhonePage } from './support/browser';

// The photo path (fix rotation, fit, compress) decodes each photo once: sizes from the header, the
// shrink from the pixels the fix kept or decoded straight to its size. What it writes is what it
// wrote when every step decoded the file again, recorded then for each case below.
type Quadrants = [Colour, Colour, Colour, Colour];
/** The stored picture's quadrants as a viewer shows them, for each EXIF orientation (none: as 1). */
const SHOWN: Record<number, Quadrants> = {
  1: ['red', 'green', 'blue', 'yellow'],
  2: ['green', 'red', 'yellow', 'blue'],
  3: ['yellow', 'blue', 'green', 'red'],
  4: ['blue', 'yellow', 'red', 'green'],
  5: ['red', 'blue', 'green', 'yellow'],
  6: ['blue', 'red', 'yellow', 'green'],
  7: ['yellow', 'green', 'blue', 'red'],
  8: ['green', 'yellow', 'red', 'blue'],
};
/**
 * The quadrants are listed row by row: top left, top right, bottom left, bottom right. Swapping
 * within each row flips the picture left to right, so orientation 6, shown as blue, red, yellow,
 * green, becomes red, blue, green, yellow.
 */
const mirrored = ([a, b, c, d]: Quadrants): Quadrants => [b, a, d, c];
const MAKE_TAG = 0x010f;
const SOFTWARE_TAG = 0x0131;
/**
 * `null` stands for a photo made without an orientation, which must come out like orientation 1.
 */
const ORIENTATIONS = [null, 1, 2, 3, 4, 5, 6, 7, 8] as const;
/**
 * Orientations 5 to 8 involve a quarter turn, so the picture is shown with its width and height
 * exchanged.
 */
const turned = (orientation: number | null) => orientation !== null && orientation >= 5;

/**
 * Has to be called in the body of a `describe`, because it registers that block's hooks. It
 * returns a getter, as the page only exists once `beforeAll` has run.
 */
function harnessPage(query: string): () => Page {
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
  ['worker', ''],
  ['main-thread fallback', '?pipeline=main'],
])('the photo path through the %s pipeline writes what it wrote before', (_, query) => {
  const harness = harnessPage(query);

  it.each(ORIENTATIONS)(
    'fixes, fits and compresses a front-lens shot of orientation %s',
    async (orientation) => {
      const path = `/chain/${orientation}.jpg`;
      const out = `/chain/${orientation}_out.jpg`;
      const result = await harness().evaluate(
        async ([p, o, target]) => {
          // This function runs in the browser and cannot see the test's variables, which is why
          // the paths and the orientation come in as arguments.
          const h = window.imageHarness;
          await h.makeQuadrantJpeg(p, 160, 96, o);
          const fix = await h.fixRotation(p);
          // The fix writes back to the same path, so the file is inspected there before the later
          // steps run.
          const fixed = await h.inspect(p);
          const fit = await h.formatSize(p);
          const compress = await h.compress(p, target, fit.ok ? fit.value : undefined);
          return { fix, fixed, fit, compress, compressed: await h.inspect(target) };
        },
        [path, orientation, out] as const,
      );
      // The stored picture is 160 by 96; orientation 6, for example, must give 96 by 160.
      const shown = turned(orientation) ? { width: 96, height: 160 } : { width: 160, height: 96 };
      // The fix also mirrors the front-lens shot, so the table's colours are flipped after the
      // orientation has been applied.
      const quadrants = mirrored(SHOWN[orientation ?? 1] as Quadrants);
      expect(result.fix).toEqual({ ok: true, value: path });
      // The orientation must be gone once the pixels are upright, or a viewer would turn them a
      // second time. The two other tags stay, and a photo that had no EXIF gets none.
      expect(result.fixed).toMatchObject({
        format: 'jpeg',
        ...shown,
        orientation: null,
        exifTags: orientation === null ? null : [MAKE_TAG, SOFTWARE_TAG],
        quadrants,
      });
      expect(result.fit).toEqual({ ok: true, value: shown });
      expect(result.compress).toEqual({ ok: true, value: out });
      expect(result.compressed).toMatchObject({
        format: 'jpeg',
        ...shown,
        orientation: null,
        exifTags: null,
        quadrants,
      });
    },
  );

  it.each(ORIENTATIONS)(
    'fits and compresses a photo of orientation %s it did not write',
    async (orientation) => {
      const path = `/direct/${orientation}.jpg`;
      const out = `/direct/${orientation}_out.jpg`;
      const result = await harness().evaluate(
        async ([p, o, target]) => {
          const h = window.imageHarness;
          // No fix runs in this case, so `compress` itself has to apply the orientation, and the
          // colours are expected unmirrored.
          await h.makeQuadrantJpeg(p, 640, 384, o);
          const fit = await h.formatSize(p);
          await h.compress(p, target, fit.ok ? fit.value : undefined);
          return { fit, compressed: await h.inspect(target) };
        },
        [path, orientation, out] as const,
      );
      const shown = turned(orientation) ? { width: 384, height: 640 } : { width: 640, height: 384 };
      expect(result.fit).toEqual({ ok: true, value: shown });
      expect(result.compressed).toMatchObject({
        format: 'jpeg',
        ...shown,
        orientation: null,
        exifTags: null,
        quadrants: SHOWN[orientation ?? 1],
      });
    },
  );

  // The columns are stored width and height, orientation, size after the fix and tags after the
  // fix. 4000 by 3000 with orientation 6 stands upright as 3000 by 4000, and 0.27 of that is 810
  // by 1080; 1080 by 1440 reaches the same size at 0.75.
  it.each([
    [4000, 3000, 6, { width: 3000, height: 4000 }, [MAKE_TAG, SOFTWARE_TAG]],
    [3000, 4000, 1, { width: 3000, height: 4000 }, [MAKE_TAG, SOFTWARE_TAG]],
    [1080, 1440, null, { width: 1080, height: 1440 }, null],
  ])(
    'shrinks a %i by %i photo of orientation %s to 810 by 1080, fixed or not',
    async (width, height, orientation, fixedSize, fixedTags) => {
      const path = `/photo/${width}_${orientation}.jpg`;
      const result = await harness().evaluate(
        async ([p, w, hh, o]) => {
          const h = window.imageHarness;
          await h.makePhotoJpeg(p, w, hh, o);
          // The direct copy must be written first, because `fixRotation` replaces the file at `p`
          // and the untouched photo is then gone.
          const direct = await h.formatSize(p);
          await h.compress(p, `${p}.direct.jpg`, direct.ok ? direct.value : undefined);
          await h.fixRotation(p);
          const fit = await h.formatSize(p);
          await h.compress(p, `${p}.out.jpg`, fit.ok ? fit.value : undefined);
          return {
            direct: await h.inspect(`${p}.direct.jpg`),
            fixed: await h.inspect(p),
            fit,
            compressed: await h.inspect(`${p}.out.jpg`),
          };
        },
        [path, width, height, orientation] as const,
      );
      const written = { format: 'jpeg', width: 810, height: 1080, orientation: null, exifTags: null };
      expect(result.direct).toMatchObject(written);
      expect(result.fixed).toMatchObject({
        format: 'jpeg',
        ...fixedSize,
        orientation: null,
        exifTags: fixedTags,
      });
      expect(result.fit).toEqual({ ok: true, value: { width: 810, height: 1080 } });
      expect(result.compressed).toMatchObject(written);
    },
  );
});
