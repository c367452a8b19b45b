import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FakeCamera, openPhone, type PhonePage } from './support/browser';
import { faceVideo } from './support/face_video';

let phone: PhonePage;

afterEach(async () => {
  await phone.close();
});

const harness = {
  openCamera: () =>
    phone.page.evaluate(() => window.cameraHarness.openCamera({ fromPageName: '/pageWelcome' })),
  outcome: (index: number) => phone.page.evaluate((i) => window.cameraHarness.outcome(i), index),
  stack: () => phone.page.evaluate(() => window.cameraHarness.stack()),
};

/** The app on the camera harness, a later camera opening (no guide), with these stand-in settings. */
async function start({
  camera = {},
  settings = {},
  platform = 'android',
}: {
  camera?: FakeCamera;
  settings?: Record<string, unknown>;
  platform?: 'android' | 'ios';
} = {}) {
  phone = await openPhone({ camera });
  await phone.page.addInitScript((s) => {
    localStorage.setItem('CapacitorStorage.kvCameraFirst', 'false');
    localStorage.setItem('stand_in', JSON.stringify(s));
  }, settings);
  await phone.page.goto(phone.url(`/e2e/fixtures/camera_harness.html?platform=${platform}`));
  await phone.page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
  await phone.page.waitForFunction(() => 'tavelo' in window);
  // A new user: the privacy dialog waits on the welcome page, which then stays under the camera.
  await phone.page.getByText('用户协议与隐私政策').waitFor();
}

/** Opens the camera, waits for live frames, and takes the shot. */
async function shoot(): Promise<number> {
  const push = await harness.openCamera();
  await phone.page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    return video !== null && video.videoWidth > 0 && !video.paused;
  });
  await phone.page.getByRole('button', { name: '拍照', exact: true }).tap();
  await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageCamera', '/pageVerify']);
  return push;
}

const card = () => phone.page.locator('[data-dialog="DialogNoFace"]');
const shownPhoto = () =>
  phone.page.locator('[data-page="PageFaceVerification"] [data-shown-path]:not([hidden])');
// The detector's first run in headless Chromium takes several seconds.
const DETECTOR = { timeout: 30_000 };

/** A fixed face for the default test pattern, so the steps after the detector run without it. */
const FIXED_FACE = { left: 100, top: 100, right: 300, bottom: 380 };

describe('the face check', () => {
  let video: string;
  beforeAll(async () => {
    video = await faceVideo();
  });

  it.each(['android', 'ios'] as const)(
    'on %s finds the face, shows the crop, and confirm hands it back to the page that asked',
    async (platform) => {
      await start({ camera: { videoFile: video }, platform });
      const push = await shoot();

      await expect
        .poll(() => shownPhoto().getAttribute('data-shown-path'), DETECTOR)
        .toMatch(/\/cache_edit_image\/shoot_\d{13}\.jpg$/);
      await phone.page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
      const crop = await shownPhoto().evaluate((img: HTMLImageElement) => ({
        width: img.naturalWidth,
        height: img.naturalHeight,
      }));
      // The shot is 720 × 960 at most; the crop is a part of it around the face.
      expect(crop.width).toBeGreaterThan(100);
      expect(crop.width).toBeLessThan(720);
      expect(crop.height).toBeLessThan(960);
      await phone.page.screenshot({ path: `/tmp/verify-crop-${platform}.png` });

      const path = await shownPhoto().getAttribute('data-shown-path');
      await phone.page.getByRole('button', { name: '确认' }).tap();
      await expect.poll(harness.stack).toEqual(['/pageWelcome']);
      expect(await harness.outcome(push)).toContain(`verifiedImgPath: ${path}`);
    },
    60_000,
  );

  it('finds no face in the default test pattern; the card’s button brings the preview back', async () => {
    await start();
    await shoot();

    await card().getByText('未检测到人脸', { exact: false }).waitFor(DETECTOR);
    await phone.page.screenshot({ path: '/tmp/verify-no-face.png' });
    // Neither the back key nor a tap outside closes the card.
    await phone.page.evaluate(() => (window as unknown as { tavelo: { back(): boolean } }).tavelo.back());
    await phone.page.mouse.click(20, 820);
    await phone.page.waitForTimeout(400);
    expect(await card().isVisible()).toBe(true);

    await card().getByRole('button', { name: '重新选择' }).tap();
    await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageCamera']);
    await phone.page.locator('[data-camera-preview]').waitFor();
    expect(await card().count()).toBe(0);
  });

  it.each([
    [
      'a scan suggestion of "0" shows the review text',
      { faceRect: FIXED_FACE, scanSuggestion: '0' },
      '照片未通过审核',
    ],
    ['a detector error shows the no-face text', { faceRect: 'error' }, '未检测到人脸'],
  ])('%s', async (_, settings, text) => {
    await start({ settings });
    await shoot();

    await card().getByText(text, { exact: false }).waitFor(DETECTOR);
    expect(await harness.stack()).toEqual(['/pageWelcome', '/pageCamera', '/pageVerify']);
  });

  it('a failing token server blames the network, not the photo', async () => {
    await start({
      settings: {
        faceRect: FIXED_FACE,
        scenarios: { '/faceshhAppTokenServer': 'http500', '/faceHaiwaiAppTokenServer': 'http500' },
      },
    });
    await shoot();

    const networkCard = phone.page.locator('[data-dialog="DialogNetworkFailure"]');
    await networkCard.getByText('网络连接异常', { exact: false }).waitFor(DETECTOR);
    expect(await card().count()).toBe(0);
    expect(await harness.stack()).toEqual(['/pageWelcome', '/pageCamera', '/pageVerify']);
  });

  it('the close icon and the retake button each bring the camera back', async () => {
    await start({ settings: { faceRect: FIXED_FACE } });
    for (const name of ['关闭', '重拍']) {
      await shoot();
      await expect.poll(() => shownPhoto().getAttribute('data-shown-path')).toMatch(/shoot_\d{13}\.jpg$/);
      await phone.page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
      await phone.page.locator('[data-page="PageFaceVerification"]').getByRole('button', { name }).tap();
      await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageCamera']);
      await phone.page.getByRole('button', { name: '关闭', exact: true }).tap();
      await expect.poll(harness.stack).toEqual(['/pageWelcome']);
    }
  });

  it('a scan without data passes the crop', async () => {
    await start({ settings: { faceRect: FIXED_FACE, scanSuggestion: null } });
    await shoot();

    await expect.poll(() => shownPhoto().getAttribute('data-shown-path')).toMatch(/shoot_\d{13}\.jpg$/);
    expect(await card().count()).toBe(0);
  });
});
