import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeCamera, openPhone, type PhonePage } from './support/browser';
import { faceVideo } from './support/face_video';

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
  photoSides: (path: string) => phone.page.evaluate((p) => window.cameraHarness.photoSides(p), path),
  back: () => phone.page.evaluate(() => (window as unknown as { tavelo: { back(): boolean } }).tavelo.back()),
};

/** The app on the camera harness; `seenCamera` makes it a later opening, without the guide. */
async function start({
  camera = {},
  seenCamera = true,
  platform = 'android',
  twin = false,
}: {
  camera?: FakeCamera;
  seenCamera?: boolean;
  platform?: 'android' | 'ios';
  /** The one camera listed twice, the second time as a back lens. */
  twin?: boolean;
} = {}) {
  phone = await openPhone({ camera });
  // The face check finds no face at once, so each shot ends on its card without waiting for the detector.
  await phone.page.addInitScript(() =>
    localStorage.setItem('stand_in', JSON.stringify({ faceRect: 'none' })),
  );
  if (seenCamera) {
    await phone.page.addInitScript(() => localStorage.setItem('CapacitorStorage.kvCameraFirst', 'false'));
  }
  await phone.page.goto(
    phone.url(`/e2e/fixtures/camera_harness.html?platform=${platform}${twin ? '&twin' : ''}`),
  );
  await phone.page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
  await phone.page.waitForFunction(() => 'tavelo' in window);
  // A new user: the privacy dialog waits on the welcome page, which then stays under the camera.
  await phone.page.getByText('用户协议与隐私政策').waitFor();
}

const preview = () => phone.page.locator('[data-camera-preview]');

/** Back from the face check through its no-face card, the one way on that it leaves. */
async function retakeFromCard() {
  const card = phone.page.locator('[data-dialog="DialogNoFace"]');
  await card.waitFor();
  await card.getByRole('button', { name: '重新选择' }).tap();
  await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageCamera']);
}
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

  it('a later opening starts at once; the shutter opens the face check with the photo, which covers and stops the camera; retaking brings it again', async () => {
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

    await retakeFromCard();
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
    await retakeFromCard();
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

/** A picture red on its left half and blue on its right, as a one-frame MJPEG file. */
async function twoColourVideo(): Promise<string> {
  const maker = await openPhone();
  try {
    const base64 = await maker.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 320, 480);
      g.fillStyle = '#0000ff';
      g.fillRect(320, 0, 320, 480);
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1] ?? '';
    });
    const file = join(mkdtempSync(join(tmpdir(), 'camera-')), 'two_colours.mjpeg');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await maker.close();
  }
}

/** The preview's own transform: a front lens is shown mirrored, as its photo will be. */
const previewTransform = () => preview().evaluate((video) => getComputedStyle(video).transform);

const isRed = ([r = 0, g = 0, b = 0]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r = 0, g = 0, b = 0]: number[]) => b > 200 && r < 60 && g < 60;

/** The frame as the element draws it in its transformed box (by its object fit and position), against its area. */
const drawnPreview = () =>
  preview().evaluate((video: HTMLVideoElement) => {
    const box = video.getBoundingClientRect();
    const area = ((video.parentElement as HTMLElement).parentElement as HTMLElement).getBoundingClientRect();
    const style = getComputedStyle(video);
    const scales = [box.width / video.videoWidth, box.height / video.videoHeight];
    const fit = style.objectFit === 'cover' ? Math.max(...scales) : Math.min(...scales);
    const width = video.videoWidth * fit;
    const height = video.videoHeight * fit;
    const [x = 50, y = 50] = style.objectPosition.split(' ').map((part) => Number.parseFloat(part));
    const left = box.left + ((box.width - width) * x) / 100;
    const top = box.top + ((box.height - height) * y) / 100;
    return {
      cut: { left: area.left - left, right: left + width - area.right, top: area.top - top },
      bottomGap: area.bottom - (top + height),
    };
  });

describe('the preview', () => {
  it.each([
    ['the fake camera’s pattern', {}],
    ['a portrait face photo', null],
  ] as const)('with %s covers its area and is cut only as far as covering needs', async (_case, given) => {
    await start({ camera: given ?? { videoFile: await faceVideo() } });
    await harness.openCamera();
    await previewOn('front');
    const { cut, bottomGap } = await drawnPreview();
    expect(Math.abs(bottomGap)).toBeLessThan(1);
    for (const side of [cut.left, cut.right, cut.top]) expect(side).toBeGreaterThan(-1);
    // Either the sides or the top meet the area's edges: zoomed no further than covering.
    expect(Math.min(Math.abs(cut.left) + Math.abs(cut.right), Math.abs(cut.top))).toBeLessThan(1);
  });
});

describe('the photo', () => {
  it('from the front lens reaches the face check mirrored, from the back lens as it was', async () => {
    await start({ camera: { videoFile: await twoColourVideo() }, twin: true });
    await harness.openCamera();
    await previewOn('front');
    expect(await previewTransform()).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    await button('拍照').tap();
    await expect.poll(harness.verifyArgument).not.toBeNull();
    const front = await harness.photoSides((await harness.verifyArgument())?.imagePath ?? '');
    expect(isBlue(front[0]) && isRed(front[1])).toBe(true);

    await retakeFromCard();
    await previewOn('front');
    await button('切换镜头').tap();
    await previewOn('back');
    expect(await previewTransform()).toBe('none');
    await phone.page.waitForTimeout(600);
    await button('拍照').tap();
    await expect.poll(harness.verifyArgument).not.toBeNull();
    const back = await harness.photoSides((await harness.verifyArgument())?.imagePath ?? '');
    expect(isRed(back[0]) && isBlue(back[1])).toBe(true);
  });
});
