/*
 * Drives face detection and face cropping through `window.faceRectHarness` in a real browser page,
 * then checks the results. Test pictures are cut from a sample whose face position is known, and
 * `inSample` maps a detected rectangle back onto the sample so that one expectation fits photos of
 * different sizes. Each describe block shares one page across its tests, so written files, the
 * call log and the chosen detector setting outlive a single test. Tests that read the log
 * therefore clear it first.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaceRect } from '../src/face_rect_kit';
import { openPhone, type PhonePage } from './support/browser';
import { FACE_IN_SAMPLE, FACE_SAMPLE_BASE64, ONE_FACE_REGION, WHOLE_SAMPLE } from './support/face_sample.mjs';

/**
 * What `obtainFaceRect` is expected to resolve to when there is no face, and also when detection
 * fails, so callers see no rejection in either case.
 */
const EMPTY = { left: 0, top: 0, right: 0, bottom: 0 };

/** One harness page for the enclosing describe block: opened before its tests, closed after. */
function harnessPage(query = ''): () => Page {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.goto(phone.url(`/e2e/fixtures/face_rect_harness.html${query}`));
    await phone.page.locator('#ready').waitFor();
  });
  afterAll(async () => {
    await phone.close();
  });
  // Returns a getter, not the page: `harnessPage` runs while the tests are being collected, when
  // `phone` is still unassigned. Calling the getter before `beforeAll` has finished would throw.
  return () => phone.page;
}

/**
 * Builds a photo from a region of the sample and adds `inSample`, which undoes the scaling first
 * and the region's offset second. With a scale of 2 and a region starting at x = 100, a left edge
 * of 300 in the photo becomes 300 / 2 + 100 = 250 in the sample.
 */
async function makePhoto(page: Page, name: string, width: number, height: number, region = ONE_FACE_REGION) {
  const photo = await page.evaluate(
    ([sample, n, w, h, r]) => window.faceRectHarness.makePhoto(n, sample, w, h, r),
    [FACE_SAMPLE_BASE64, name, width, height, region] as const,
  );
  /** A rectangle of the photo in the sample picture's own pixels. */
  const inSample = (rect: FaceRect): FaceRect => ({
    left: rect.left / photo.scale + region.x,
    top: rect.top / photo.scale + region.y,
    right: rect.right / photo.scale + region.x,
    bottom: rect.bottom / photo.scale + region.y,
  });
  return { ...photo, inSample };
}

/** The box sits on the face judged by eye, and is about its size. */
function expectOnTheFace(box: FaceRect): void {
  // The tolerance is wide because the reference is an estimate. The centre must fall in the middle
  // half of the face on both axes, and the width must lie between 0.6 and 1.5 times the reference;
  // the height is not compared. For a face from 100 to 300, the centre must lie between 150 and
  // 250, and the width between 120 and 300.
  const width = FACE_IN_SAMPLE.right - FACE_IN_SAMPLE.left;
  const height = FACE_IN_SAMPLE.bottom - FACE_IN_SAMPLE.top;
  const centreX = (box.left + box.right) / 2;
  const centreY = (box.top + box.bottom) / 2;
  expect(centreX).toBeGreaterThan(FACE_IN_SAMPLE.left + width / 4);
  expect(centreX).toBeLessThan(FACE_IN_SAMPLE.right - width / 4);
  expect(centreY).toBeGreaterThan(FACE_IN_SAMPLE.top + height / 4);
  expect(centreY).toBeLessThan(FACE_IN_SAMPLE.bottom - height / 4);
  expect(box.right - box.left).toBeGreaterThan(width * 0.6);
  expect(box.right - box.left).toBeLessThan(width * 1.5);
}

const obtain = (page: Page, path: string): Promise<FaceRect> =>
  page.evaluate((p) => window.faceRectHarness.obtainFaceRect(p), path);

describe('the detector', () => {
  const harness = harnessPage();

  // A shrunk phone photo as the check examines it, and a larger one the detector shrinks itself.
  it.each([
    [1080, 1440],
    [2160, 2880],
  ])('finds the face in a %i × %i photo, in that photo’s pixels', async (width, height) => {
    const photo = await makePhoto(harness(), `shoot_${width}.jpg`, width, height);
    const rect = await obtain(harness(), photo.path);
    expectOnTheFace(photo.inSample(rect));
  });

  it('of several faces gives the largest', async () => {
    // Uses the whole sample instead of the default one-face region, so the other faces compete.
    // `FACE_IN_SAMPLE` is the expected winner, and an answer on another face would fail the centre
    // check.
    const photo = await makePhoto(harness(), 'shoot_group.jpg', 1920, 1366, WHOLE_SAMPLE);
    expectOnTheFace(photo.inSample(await obtain(harness(), photo.path)));
  });

  it('gives the empty rectangle for a picture without a face', async () => {
    const path = await harness().evaluate(() =>
      window.faceRectHarness.makeFacelessPicture('shoot_none.jpg', 1080, 810),
    );
    expect(await obtain(harness(), path)).toEqual(EMPTY);
  });

  it('gives the empty rectangle for a file that is no image, and records the failure', async () => {
    const path = await harness().evaluate(() => window.faceRectHarness.putText('notes.jpg', 'not a photo'));
    // The page is shared with the earlier tests, whose calls would otherwise still be in the log
    // and break the exact one-entry comparison below.
    await harness().evaluate(() => window.faceRectHarness.clearCalls());

    expect(await obtain(harness(), path)).toEqual(EMPTY);
    expect(await harness().evaluate(() => window.faceRectHarness.calls())).toEqual([
      { path, error: expect.stringContaining('does not decode') },
    ]);
  });

  it('crops around the face it found, and the crop still holds that face', async () => {
    const photo = await makePhoto(harness(), 'shoot_crop.jpg', 1080, 1440);
    const rect = await obtain(harness(), photo.path);
    // The destination is the photo's own path, so the crop replaces the photo. The second
    // detection below depends on that: it reads the same path and sees the crop.
    const crop = await harness().evaluate(([p, r]) => window.faceRectHarness.crop(p, r, p), [
      photo.path,
      rect,
    ] as const);

    // Android margins: half the face's width and height on each side, inside the photo. The face
    // lies well inside this photo, so nothing is clamped.
    const faceWidth = rect.right - rect.left;
    const faceHeight = rect.bottom - rect.top;
    // With nothing clamped, the expected size is twice the face, with fractions dropped: a face
    // 200.3 wide gives trunc(400.6) = 400. `png: true` holds although the path ends in `.jpg`, so
    // the content's format does not follow the name.
    expect(crop).toEqual({
      ok: true,
      path: photo.path,
      png: true,
      width: Math.trunc(rect.right + faceWidth / 2 - (rect.left - faceWidth / 2)),
      height: Math.trunc(rect.bottom + faceHeight / 2 - (rect.top - faceHeight / 2)),
    });
    // This rectangle is in the crop's pixels, so its position cannot be compared with `rect`. Its
    // size can, as the crop is not rescaled, and 0.6 leaves room for the detector to box the face
    // differently the second time.
    const again = await obtain(harness(), photo.path);
    expect(again.right - again.left).toBeGreaterThan(faceWidth * 0.6);
    expect(again.bottom - again.top).toBeGreaterThan(faceHeight * 0.6);
  });
});

// Same face and photo, different margins per platform. On Android half the face's size is added:
// horizontally 100 − 100 = 0 to 300 + 100 = 400, and vertically 100 − 150, clamped to 0, to 400 +
// 150 = 550, hence 400 × 550. The iOS result is larger in both directions.
describe.each([
  ['Android', '', { width: 400, height: 550 }],
  ['iOS', '?platform=ios', { width: 433, height: 566 }],
])('the crop on %s', (_, query, size) => {
  const harness = harnessPage(query);

  it(`cuts ${size.width} × ${size.height} around a face at (100, 100, 300, 400) of a 1000 × 1000 photo`, async () => {
    // A picture without a face is enough here, because `crop` works from the rectangle it is given
    // and does not depend on a detection.
    const path = await harness().evaluate(() =>
      window.faceRectHarness.makeFacelessPicture('square.jpg', 1000, 1000),
    );
    const face = { left: 100, top: 100, right: 300, bottom: 400 };
    const crop = await harness().evaluate(([p, f]) => window.faceRectHarness.crop(p, f, `${p}.crop.jpg`), [
      path,
      face,
    ] as const);
    expect(crop).toEqual({ ok: true, path: `${path}.crop.jpg`, png: true, ...size });
  });

  it('fails on a file that is no image', async () => {
    const path = await harness().evaluate(() => window.faceRectHarness.putText('broken.jpg', 'nothing'));
    const face = { left: 1, top: 1, right: 5, bottom: 5 };
    // The harness turns the failure into a plain result carrying the error's name and code, so the
    // test can compare both without catching a rejection across the page boundary.
    expect(
      await harness().evaluate(([p, f]) => window.faceRectHarness.crop(p, f, p), [path, face] as const),
    ).toEqual({
      ok: false,
      name: 'FaceCropError',
      code: 'undecodable',
    });
  });
});

describe('the fixed answers of the stand-in setting', () => {
  const harness = harnessPage();
  let path = '';

  beforeAll(async () => {
    // One photo serves all the cases. It is the same kind of picture the detector tests find a
    // face in, so an empty answer for `none` or `error` comes from the setting and not from the
    // picture. This needs the page from `harnessPage` to be open already.
    path = (await makePhoto(harness(), 'shoot_fixed.jpg', 1080, 1440)).path;
  });
  beforeEach(async () => {
    await harness().evaluate(() => window.faceRectHarness.clearCalls());
  });
  afterAll(async () => {
    // The setting outlasts a single test, so detection is restored at the end. This must run while
    // the page is still open.
    await harness().evaluate(() => window.faceRectHarness.setFaceRect('detect'));
  });

  // Each row gives a setting and the rectangle expected from it. Sides absent from a partial map
  // count as 0, so `{ left: 10, right: 50 }` is answered with top and bottom 0.
  it.each([
    [
      'a rectangle',
      { left: 12, top: 34, right: 560, bottom: 780 },
      { left: 12, top: 34, right: 560, bottom: 780 },
    ],
    ['a partial map', { left: 10, right: 50 }, { left: 10, top: 0, right: 50, bottom: 0 }],
    ['none', 'none', EMPTY],
    ['an error', 'error', EMPTY],
  ] as const)('%s', async (_, setting, expected) => {
    await harness().evaluate((s) => window.faceRectHarness.setFaceRect(s), setting);

    expect(await obtain(harness(), path)).toEqual(expected);
    // Read where any check can find it, not through the harness.
    const calls = await harness().evaluate(
      () =>
        (window as unknown as { __standIn: { faceRectCalls: { path: string }[] } }).__standIn.faceRectCalls,
    );
    // A fixed answer still has to be recorded as a call, exactly once and with the path asked for,
    // including when the setting is `error`.
    expect(calls.map((call) => call.path)).toEqual([path]);
  });
});
