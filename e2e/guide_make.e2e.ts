// The guide's first make as a new user would go through it: the camera (Chromium's fake one,
// showing a face), the face check, the rendering page, the offer, then home.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { leaveOffer, path, route, stored } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { faceVideo } from './support/face_video';

let phone: PhonePage;
let video: string;

beforeAll(async () => {
  video = await faceVideo();
});

afterEach(async () => {
  await phone.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The detector's first run in headless Chromium takes several seconds.
const DETECTOR = { timeout: 30_000 };

/** A new user on a fresh profile who agrees and reaches the guide. */
async function toGuide(
  platform: 'android' | 'ios',
  settings: Record<string, unknown> = {},
  storedFaces?: string,
) {
  phone = await openPhone({ camera: { videoFile: video } });
  const { page } = phone;
  await page.addInitScript(
    ([s, faces]) => {
      if (localStorage.getItem('stand_in') !== null) return;
      localStorage.setItem('stand_in', JSON.stringify(s));
      // The store keeps each value as JSON text.
      if (faces !== null) localStorage.setItem('CapacitorStorage.kvFaceCachedKey', JSON.stringify(faces));
    },
    [settings, storedFaces ?? null] as const,
  );
  await page.goto(phone.url(`/?platform=${platform}`));
  await button(page, '同意').tap();
  await route(page, '/pageGuide').locator('[data-guide-body="video"]').waitFor({ timeout: 15_000 });
}

/** From the guide's button to the confirmed face: statement, shooting guide, shutter, face check. */
async function shootAndConfirm(page: Page): Promise<{ path: string; width: number; height: number }> {
  await button(page, '立即体验').tap();
  await button(page, '我知道了').tap();
  await page.locator('[data-dialog="DialogCameraRule"]').getByRole('button', { name: '确定' }).tap();
  await page.waitForFunction(() => {
    const preview = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    return preview !== null && preview.videoWidth > 0 && !preview.paused;
  });
  await button(page, '拍照').tap();
  const shown = page.locator('[data-page="PageFaceVerification"] [data-shown-path]:not([hidden])');
  await expect.poll(() => shown.getAttribute('data-shown-path'), DETECTOR).toMatch(/\/shoot_\d{13}\.jpg$/);
  await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
  const crop = await shown.evaluate((img: HTMLImageElement) => ({
    path: img.getAttribute('data-shown-path') ?? '',
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
  await page.getByRole('button', { name: '确认' }).tap();
  return crop;
}

/** The saved faces, as stored; nothing for an unreadable list. */
async function savedFaces(page: Page): Promise<{ localUrl: string; fileName: string }[]> {
  try {
    return JSON.parse(JSON.parse((await stored(page, 'kvFaceCachedKey')) ?? '"[]"'));
  } catch {
    return [];
  }
}

describe('the guide’s first make', () => {
  it('goes from the guide through camera and face check to the rendering page, the offer and home; the face joins the library and stays after a reload', async () => {
    await toGuide('android');
    const { page } = phone;
    const crop = await shootAndConfirm(page);

    await route(page, '/pageRendering').locator('[data-page="rendering"]').waitFor();
    // The guide is left for good once the make starts.
    expect(await stored(page, 'kvFirstApp')).toBe('false');
    await page.screenshot({ path: '/tmp/guide-make-rendering.png' });

    // The stand-in's face-swap job ends; the rendering page gives way to the offer.
    await route(page, '/pageSubscribe').waitFor({ timeout: 45_000 });
    await expect.poll(() => route(page, '/pageRendering').count()).toBe(0);
    await expect.poll(() => savedFaces(page)).toHaveLength(1);
    const [face] = await savedFaces(page);
    expect(face?.localUrl).toMatch(/\/avatar_image\//);
    expect(face?.localUrl).not.toBe(crop.path);

    await leaveOffer(page);
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/pageHome');

    await page.reload();
    await route(page, '/pageSubscribe').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-page="guide"]').count()).toBe(0);
    expect(await savedFaces(page)).toEqual([face]);
  }, 120_000);

  it('closing the camera leaves the user on the guide with nothing stored; the button asks again', async () => {
    await toGuide('android');
    const { page } = phone;
    await button(page, '立即体验').tap();
    await button(page, '我知道了').tap();
    await page.locator('[data-dialog="DialogCameraRule"]').getByRole('button', { name: '确定' }).tap();
    await button(page, '关闭').tap();
    await expect.poll(() => route(page, '/pageCamera').count()).toBe(0);
    expect(await stored(page, 'kvFirstApp')).toBeNull();

    await page.waitForTimeout(600);
    await button(page, '立即体验').tap();
    await route(page, '/pageCamera').waitFor();
  }, 60_000);

  it('a failed make still leads through the offer home', async () => {
    await toGuide('android', {
      faceRect: { left: 240, top: 220, right: 480, bottom: 460 },
      scenarios: { '/FaceFusion/V3': 'noJobId' },
    });
    const { page } = phone;
    await shootAndConfirm(page);
    await page.getByText('出了点问题，请稍后重试').waitFor({ timeout: 30_000 });
    await route(page, '/pageSubscribe').waitFor();
    await leaveOffer(page);
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/pageHome');
  }, 90_000);

  it('a corrupted saved-face list still takes the guide’s face', async () => {
    await toGuide(
      'android',
      { faceRect: { left: 240, top: 220, right: 480, bottom: 460 } },
      '[{"localUrl": "/x", ',
    );
    const { page } = phone;
    await shootAndConfirm(page);
    await route(page, '/pageSubscribe').waitFor({ timeout: 45_000 });
    await expect.poll(async () => (await savedFaces(page)).length).toBe(1);
  }, 120_000);

  it.each([
    // A face 240 wide: half of it on each side on Android; on iOS 240 / 1.5 across and 240 / 1.2 down.
    ['android', { width: 480, height: 480 }],
    ['ios', { width: 560, height: 640 }],
  ] as const)(
    'crops the %s face check’s photo by its platform’s margins',
    async (platform, size) => {
      await toGuide(platform, { faceRect: { left: 240, top: 220, right: 480, bottom: 460 } });
      const crop = await shootAndConfirm(phone.page);
      expect({ width: crop.width, height: crop.height }).toEqual(size);
      await route(phone.page, '/pageRendering').waitFor();
    },
    90_000,
  );
});
