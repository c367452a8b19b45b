/*
 * Exercises saving faces and uploading them from a browser page, under Android and iOS settings.
 * Every test gets a newly opened phone, while calling `start` again inside a test reloads the app
 * on that same phone, which is how persistence is checked. The helpers evaluate code in the
 * current page, so they must be called after `start` has resolved. Results are compared as Base64
 * or as parsed JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

/**
 * A pattern fragment for a lower-case version 1 UUID: the third group must begin with 1, and the
 * fourth with 8, 9, a or b, the variant digits. A random version 4 UUID would not match.
 */
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Three bytes fill exactly four Base64 characters, so this prefix does not depend on the bytes
 * that follow it.
 */
const JPEG_MAGIC = '/9j/'; // FF D8 FF in Base64

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

/** Opens (or reopens) the app with the harness; the stand-in settings choose the platform. */
async function start(platform: 'android' | 'ios' = 'android'): Promise<void> {
  await phone.page.goto(phone.url(`/e2e/fixtures/face_store_harness.html?platform=${platform}`));
  await phone.page.locator('#ready').waitFor({ state: 'attached' });
  // The `#ready` element only has to be in the DOM, not visible. The global is awaited as well
  // because the helpers below use it immediately.
  await phone.page.waitForFunction(() => window.faceStoreHarness !== undefined);
}

const harness = () => phone.page;
const writeFace = (name: string, hue?: number) =>
  harness().evaluate(
    ([n, h]) => window.faceStoreHarness.writeFace(n as string, h as number | undefined),
    [name, hue],
  );
const add = (path: string) => harness().evaluate((p) => window.faceStoreHarness.add(p), path);
const faces = () => harness().evaluate(() => window.faceStoreHarness.faces());
const stored = () => harness().evaluate(() => window.faceStoreHarness.stored());

describe('the face library in the browser', () => {
  it.each(['android', 'ios'] as const)(
    'on %s a face added to the library survives a reload',
    async (platform) => {
      await start(platform);
      expect(await faces()).toEqual([]);
      const path = await writeFace('shoot_1700000000001.jpg');
      const photo = await harness().evaluate((p) => window.faceStoreHarness.fileBase64(p), path);
      await add(path);

      // Loads the page again, so what `faces` returns next has to come from storage and not from
      // objects left in memory.
      await start(platform);
      const [face, ...rest] = await faces();
      expect(rest).toEqual([]);
      expect(face?.fileName).toBe('shoot_1700000000001.jpg');
      expect(face?.localUrl).toMatch(/\/avatar_image\/shoot_1700000000001\.jpg$/);
      // Equal Base64 means the library's copy holds exactly the bytes of the original, with no
      // re-encoding.
      expect(face?.copy).toBe(photo);
      expect(face?.copy?.startsWith(JPEG_MAGIC)).toBe(true);
      // The `'null'` fallback turns a missing list into a failed comparison instead of a parse
      // error.
      expect(JSON.parse((await stored()) ?? 'null')).toEqual([
        { localUrl: face?.localUrl, fileName: 'shoot_1700000000001.jpg' },
      ]);
    },
  );

  it('a corrupted stored list still shows the saved copies and lets a face be added', async () => {
    await start();
    await add(await writeFace('shoot_1700000000001.jpg', 20));
    // Cuts the JSON off in the middle of an entry, so the list cannot be parsed and the names must
    // be recovered from the saved copies.
    await harness().evaluate(() => window.faceStoreHarness.storeText('[{"localUrl": "/x", '));

    await start();
    expect((await faces()).map((face) => face.fileName)).toEqual(['shoot_1700000000001.jpg']);
    // Reading the faces must leave the damaged text as it is; the list is rewritten by the next
    // `add`.
    expect(await stored()).toBe('[{"localUrl": "/x", ');

    await add(await writeFace('shoot_1700000000002.jpg', 120));
    await start();
    // The new face comes first, and the recovered one is kept. The stored list must have the same
    // order and be valid JSON again.
    expect((await faces()).map((face) => face.fileName)).toEqual([
      'shoot_1700000000002.jpg',
      'shoot_1700000000001.jpg',
    ]);
    expect(
      (JSON.parse((await stored()) ?? 'null') as { fileName: string }[]).map((entry) => entry.fileName),
    ).toEqual(['shoot_1700000000002.jpg', 'shoot_1700000000001.jpg']);
  });
});

describe('face uploads into the stand-in bucket', () => {
  it('the upload service puts the photo into the Shanghai bucket, where the same bytes are served', async () => {
    await start();
    const path = await writeFace('shoot_1700000000003.jpg');
    // No mode is passed, and the photo lands in the same bucket as with mode 1 in the cases below.
    const upload = await harness().evaluate((p) => window.faceStoreHarness.upload(p), path);

    const origin = new URL(phone.url('/')).origin;
    expect(upload.regionAddress).toBe(`${origin}/oss/tavelo-faces-sh`);
    expect(upload.url).toMatch(new RegExp(`^${origin}/oss/tavelo-faces-sh/mirava/avatar/${UUID_V1}\\.jpg$`));
    // The media type follows the file's extension.
    expect(upload.servedType).toBe('image/jpg');
    expect(upload.served).toBe(upload.sent);
  });

  it.each([
    [1, 'tavelo-faces-sh'],
    [0, 'tavelo-app'],
  ])('mode %i answers an address on its own region’s bucket', async (mode, bucket) => {
    await start();
    const path = await writeFace(`shoot_170000000001${mode}.jpg`);
    const upload = await harness().evaluate(
      ([p, m]) => window.faceStoreHarness.upload(p as string, m as number),
      [path, mode],
    );

    // Checks that the two returned addresses agree with each other, and the next line ties the
    // region to the expected bucket. Together they catch an upload that goes to one region but
    // reports the other.
    expect(upload.url.startsWith(`${upload.regionAddress}/mirava/avatar/`)).toBe(true);
    expect(upload.regionAddress.endsWith(`/oss/${bucket}`)).toBe(true);
    expect(upload.served).toBe(upload.sent);
  });
});
