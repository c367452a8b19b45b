import { afterEach, describe, expect, it } from 'vitest';
import { type FakeCamera, openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

afterEach(async () => {
  await phone.close();
});

const harness = {
  openCamera: () => phone.page.evaluate(() => window.cameraHarness.openCamera()),
  outcome: (index: number) => phone.page.evaluate((i) => window.cameraHarness.outcome(i), index),
  stack: () => phone.page.evaluate(() => window.cameraHarness.stack()),
  verifyArgument: () => phone.page.evaluate(() => window.cameraHarness.verifyArgument()),
  liveTracks: () => phone.page.evaluate(() => window.cameraHarness.liveTracks()),
  cameraIds: () => phone.page.evaluate(() => window.cameraHarness.cameraIds()),
  pop: () => phone.page.evaluate(() => window.cameraHarness.pop()),
  back: () => phone.page.evaluate(() => (window as unknown as { tavelo: { back(): boolean } }).tavelo.back()),
};

/** The app on the camera harness; `seenCamera` makes it a later opening, without the guide. */
async function start({
  camera = {},
  seenCamera = true,
  platform = 'android',
}: {
  camera?: FakeCamera;
  seenCamera?: boolean;
  platform?: 'android' | 'ios';
} = {}) {
  phone = await openPhone({ camera });
  if (seenCamera) {
    await phone.page.addInitScript(() => localStorage.setItem('CapacitorStorage.kvCameraFirst', 'false'));
  }
  await phone.page.goto(phone.url(`/e2e/fixtures/camera_harness.html?platform=${platform}`));
  await phone.page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
  await phone.page.waitForFunction(() => 'tavelo' in window);
}

const preview = () => phone.page.locator('[data-camera-preview]');
const guide = () => phone.page.locator('[data-dialog="DialogCameraRule"]');
const button = (name: string) => phone.page.getByRole('button', { name, exact: true });

/** The preview shows frames from the lens of that facing. */
async function previewOn(facing: 'front' | 'back') {
  await phone.page.locator(`[data-camera-preview="${facing}"]`).waitFor();
  await phone.page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    return video !== null && video.videoWidth > 0 && !video.paused;
  });
}

describe('the camera page', () => {
  it('on the first opening shows the guide, which the back key leaves open; its button starts the front preview', async () => {
    await start({ seenCamera: false });
    await harness.openCamera();

    await guide().waitFor();
    await guide().getByText('拍摄指南').waitFor();
    expect(await harness.back()).toBe(true);
    await phone.page.waitForTimeout(400);
    expect(await guide().isVisible()).toBe(true);
    expect(await harness.stack()).toEqual(['/pageWelcome', '/pageCamera']);
    expect(await harness.liveTracks()).toEqual([]);
    expect(await preview().count()).toBe(0);

    await guide().getByRole('button', { name: '确定' }).tap();
    await previewOn('front');
    expect(await guide().count()).toBe(0);
    expect(await harness.liveTracks()).toHaveLength(1);
    const stored = await phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.kvCameraFirst'));
    expect(stored).toBe('false');
  });

  it('a later opening starts at once; the shutter opens the face check with the photo, which covers and stops the camera; back brings it again', async () => {
    await start();
    await harness.openCamera();
    await previewOn('front');
    expect(await guide().count()).toBe(0);

    await button('拍照').tap();
    await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageCamera', '/pageVerify']);
    const argument = await harness.verifyArgument();
    expect(argument).toMatchObject({
      sourceType: 'shoot',
      fromPageName: '/pageGuide',
      extra: { isFirstMake: false },
    });
    expect(argument?.imagePath).toMatch(/\/cache_edit_image\/\d{13}\.jpg$/);
    await expect.poll(harness.liveTracks).toEqual([]);

    await harness.pop();
    await previewOn('front');
    expect(await harness.liveTracks()).toHaveLength(1);
  });

  it('closing the page yields no result and stops the camera', async () => {
    await start();
    const push = await harness.openCamera();
    await previewOn('front');

    await button('关闭').tap();
    await expect.poll(() => harness.outcome(push)).toBe('closed /pageCamera null');
    await expect.poll(harness.liveTracks).toEqual([]);
  });
});

describe('with two cameras', () => {
  it('two switches return to the front lens, one camera on at a time; a cover and its pop keep the lens', async () => {
    await start({ camera: { deviceCount: 2 } });
    const [frontId, backId] = await harness.cameraIds();
    await harness.openCamera();
    await previewOn('front');
    expect(await harness.liveTracks()).toEqual([frontId]);

    await button('切换镜头').tap();
    await previewOn('back');
    await expect.poll(harness.liveTracks).toEqual([backId]);

    await button('拍照').tap();
    await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageCamera', '/pageVerify']);
    await expect.poll(harness.liveTracks).toEqual([]);
    await harness.pop();
    await previewOn('back');
    await expect.poll(harness.liveTracks).toEqual([backId]);

    await phone.page.waitForTimeout(600);
    await button('切换镜头').tap();
    await previewOn('front');
    await expect.poll(harness.liveTracks).toEqual([frontId]);
  });
});

describe('the look', () => {
  it.each(['android', 'ios'] as const)('on %s: the guide and the preview at 390 × 844', async (platform) => {
    await start({ seenCamera: false, platform });
    await harness.openCamera();
    await guide().waitFor();
    await phone.page.waitForTimeout(400);
    await phone.page.screenshot({ path: `/tmp/camera-guide-${platform}.png` });
    const card = await guide().boundingBox();
    expect(card?.width).toBe(300);

    await guide().getByRole('button', { name: '确定' }).tap();
    await previewOn('front');
    await phone.page.waitForTimeout(300);
    await phone.page.screenshot({ path: `/tmp/camera-preview-${platform}.png` });
    const box = await phone.page.locator('[data-page="PageCamera"]').boundingBox();
    expect(box).toMatchObject({ width: 390, height: 844 });
    const hint = phone.page.getByText('请将面部置于轮廓内，正对镜头');
    expect(await hint.isVisible()).toBe(true);
  });
});
