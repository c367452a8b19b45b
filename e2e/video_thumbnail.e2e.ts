import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StringUtils } from '../src/toolkit/string_util';
import { mediaUrl, SAMPLE_VIDEOS } from '../stand_in/api/media';
import { openPhone, type PhonePage } from './support/browser';

describe('stills of a stand-in sample video', () => {
  let phone: PhonePage;
  let editCache: string;
  const address = () => mediaUrl(new URL(phone.url('/')).origin, 'video/fusion_result.mp4');
  const { width, height } = SAMPLE_VIDEOS['fusion_result.mp4'];

  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.goto(phone.url('/e2e/fixtures/video_thumbnail_harness.html'));
    await phone.page.locator('#ready').waitFor({ state: 'attached' });
    await phone.page.waitForFunction(() => window.thumbnailHarness !== undefined);
    editCache = await phone.page.evaluate(() => window.thumbnailHarness.editImageCache());
  });

  afterAll(async () => {
    await phone.close();
  });

  it.each([
    ['jpeg', 50, 'image/jpeg', 'jpg'],
    ['png', 100, 'image/png', 'png'],
  ] as const)(
    'from its address as %s at quality %i, at the video’s size, named by the address',
    async (format, quality, type, extension) => {
      const url = address();
      const still = await phone.page.evaluate(([u, f, q]) => window.thumbnailHarness.still(u, f, q), [
        url,
        format,
        quality,
      ] as const);

      expect(still).toMatchObject({
        path: `${editCache}/${StringUtils.toMd5(url)}.${extension}`,
        type,
        width,
        height,
      });
      expect(still.bytes).toBeGreaterThan(500);
      expect(still.colours).toBeGreaterThan(1);
    },
  );

  it.each([
    ['jpeg', 50, 'image/jpeg'],
    ['png', 100, 'image/png'],
  ] as const)('from a downloaded copy as %s, at the video’s size', async (format, quality, type) => {
    const path = await phone.page.evaluate(([u]) => window.thumbnailHarness.download(u, 'fusion_copy.mp4'), [
      address(),
    ] as const);
    const still = await phone.page.evaluate(([p, f, q]) => window.thumbnailHarness.still(p, f, q, 1000), [
      path,
      format,
      quality,
    ] as const);

    expect(still).toMatchObject({ type, width, height });
    expect(still.path.startsWith(`${editCache}/`)).toBe(true);
    expect(still.colours).toBeGreaterThan(1);
  });

  it('gives the paid-guide task its JPEG still', async () => {
    const result = await phone.page.evaluate((u) => window.thumbnailHarness.taskStill(u), address());

    expect(result.status).toBe('loadingThumbnail');
    expect(result.still).toMatchObject({ type: 'image/jpeg', width, height });
  });

  it('fails for an address that is no video', async () => {
    const missing = mediaUrl(new URL(phone.url('/')).origin, 'video/none.mp4');
    expect(await phone.page.evaluate((u) => window.thumbnailHarness.failure(u), missing)).toBe('load-failed');
  });
});
