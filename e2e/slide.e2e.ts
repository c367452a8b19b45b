import { readFileSync } from 'node:fs';
import type { Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveOffer, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';
import { FACE_SAMPLE_BASE64 } from './support/face_sample.mjs';
import { Finger } from './support/touch';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;
const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;
/** The template pages asked for, in order. */
let templatePages: number[];
/** The sample videos fetched, by file name. */
let videos: string[];

/** The page number inside a signed "/face/model/V1" body. */
function pageOf(request: Request): number | null {
  const value = new URLSearchParams(request.postData() ?? '').get('value');
  if (!value) return null;
  const page = /(?:^|&)page=(\d+)/.exec(Buffer.from(value, 'base64').toString('utf8'));
  return page ? Number(page[1]) : null;
}

beforeEach(async () => {
  // The making road adds a face through Chromium's fake camera.
  phone = await openPhone({ camera: {} });
  templatePages = [];
  videos = [];
  phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/face/model/V1')) templatePages.push(pageOf(request) ?? -1);
    if (url.pathname.includes('/media/video/')) videos.push(url.pathname.split('/').pop() ?? '');
  });
});

afterEach(async () => {
  await phone.close();
});

/** A returning user who agreed to the terms; the start-up offer is left as a user leaves it. */
async function reachHome({
  platform = 'android',
  remoteConfig = {},
}: {
  platform?: string;
  remoteConfig?: Record<string, string>;
} = {}) {
  await givenConsent(phone.context);
  await phone.context.addInitScript((config) => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    // The camera's guide and the permission statements were seen before.
    for (const key of ['kvCameraFirst', 'kvCameraCNPermissionShow', 'kvAlbumCNPermissionShow']) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    }
    // A fixed face, so the face check passes the camera's test pattern without the detector.
    const faceRect = { left: 100, top: 100, right: 300, bottom: 380 };
    localStorage.setItem('stand_in', JSON.stringify({ remoteConfig: config, faceRect }));
  }, remoteConfig);
  await phone.page.goto(phone.url(`/e2e/fixtures/slide_harness.html?platform=${platform}`));
  await phone.page.waitForFunction(() => Boolean(window.slideHarness));
  await leaveOffer(phone.page);
  await route(phone.page, '/pageHome').waitFor();
}

// The home card's road. Until the home page lands its card is the harness; then these two open the
// slide page by tapping the video tab's card and the photo tab's card instead.
async function openVideoCard(position: number, pages = 2): Promise<string[]> {
  const ids = await phone.page.evaluate(
    ([at, count]) => window.slideHarness.openVideoSlide('101', count, at),
    [position, pages] as const,
  );
  await phone.page.locator('[data-page="template-slide"]').waitFor();
  templatePages.length = 0;
  return ids;
}

async function openPhotoCard(position: number, checkPosition = 0): Promise<void> {
  await phone.page.evaluate(([at, style]) => window.slideHarness.openPhotoSlide(at, style), [
    position,
    checkPosition,
  ] as const);
  await phone.page.locator('[data-page="template-slide"]').waitFor();
}

const checkedPage = (index: number) =>
  phone.page.locator(`[data-template-page="${index}"][data-checked="true"]`);

/** The one video of the page: its address (as the template names it), and whether it plays. */
const shownVideo = () =>
  phone.page.evaluate(() => {
    const all = document.querySelectorAll('video');
    const video = all[0];
    return {
      count: all.length,
      file: video?.currentSrc.split('/').pop() ?? '',
      time: video?.currentTime ?? 0,
      paused: video?.paused ?? true,
    };
  });

async function waitPlaying(file: string) {
  await phone.page.waitForFunction(
    (want) => {
      const video = document.querySelector('video');
      return (
        video !== null && !video.paused && video.currentTime > 0.2 && video.currentSrc.endsWith(`/${want}`)
      );
    },
    file,
    { timeout: 15_000 },
  );
}

/** One swipe up to the next page; a busy machine can drop a swipe's touch frames, so it is tried again. */
async function swipeUpTo(index: number) {
  const finger = await Finger.on(phone.page);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    try {
      await checkedPage(index).waitFor({ timeout: 3000 });
      return;
    } catch {
      if (attempt === 2) throw new Error(`the swipe did not reach page ${index}`);
    }
  }
}

const stack = () => phone.page.evaluate(() => window.slideHarness.stack());
const results = () => phone.page.evaluate(() => window.slideHarness.results());

describe('the video road', () => {
  it('plays the card template with one video, and after a swipe the next while the page left shows its cover', async () => {
    await reachHome();
    const ids = await openVideoCard(0);
    expect(ids).toHaveLength(40);
    await checkedPage(0).locator('video').waitFor();
    await waitPlaying('template_a.mp4');
    const before = await shownVideo();
    await phone.page.waitForTimeout(400);
    expect((await shownVideo()).time).toBeGreaterThan(before.time);
    expect(before.count).toBe(1);
    await phone.page.screenshot({ path: `${SHOTS}slide_video_android.png` });

    await swipeUpTo(1);
    await waitPlaying('template_c.mp4');
    await expect
      .poll(() => phone.page.locator('[data-template-page="0"] img[data-cover]').isVisible())
      .toBe(true);
    expect((await shownVideo()).count).toBe(1);
    expect(templatePages).toEqual([]);
  });

  it('asks for page 3 at the end of the class, then nothing more, and its back icon hands the loaded templates home', async () => {
    await reachHome();
    await openVideoCard(38);
    await swipeUpTo(39);
    await expect.poll(() => templatePages).toEqual([3]);
    await expect.poll(() => phone.page.locator('[data-template-page]').count()).toBeGreaterThan(0);
    for (let index = 40; index <= 44; index += 1) await swipeUpTo(index);
    await phone.page.waitForTimeout(500);
    expect(templatePages).toEqual([3]);

    await phone.page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(stack).toEqual(['/pageHome']);
    expect(await results()).toEqual([
      { list: ['T101041', 'T101042', 'T101043', 'T101044', 'T101045'], pageNum: 3, position: 44 },
    ]);
  });

  it('hands up nothing when left by the system back', async () => {
    await reachHome();
    await openVideoCard(0);
    await checkedPage(0).waitFor();
    await phone.page.goBack();
    await expect.poll(stack).toEqual(['/pageHome']);
    // The back key drops the page without completing its push: the home list gets nothing.
    await phone.page.waitForTimeout(300);
    expect(await results()).toEqual([]);
  });

  it('shows the video page on iOS too', async () => {
    await reachHome({ platform: 'ios' });
    await openVideoCard(1);
    await waitPlaying('template_c.mp4');
    await phone.page.screenshot({ path: `${SHOTS}slide_video_ios.png` });
  });
});

describe('the photo road', () => {
  it('opens the cartoon group with its chip strip, and the third chip plays its animation', async () => {
    await reachHome();
    await openPhotoCard(0);
    const chips = phone.page.locator('[data-style-chip]');
    await expect.poll(() => chips.count()).toBe(5);
    await expect
      .poll(() =>
        phone.page.locator('[data-style-chip][data-selected="true"]').getAttribute('data-style-chip'),
      )
      .toBe('2');
    await phone.page.getByText('艺术').tap();
    const preview = phone.page.locator('[data-lottie$="style_art.json"][data-playing="true"]');
    await preview.waitFor();
    await expect.poll(async () => Number((await preview.getAttribute('data-frame')) ?? 0)).toBeGreaterThan(5);
    expect(
      await phone.page.locator('[data-style-chip][data-selected="true"]').getAttribute('data-style-chip'),
    ).toBe('4');
    await phone.page.screenshot({ path: `${SHOTS}slide_cartoon_android.png` });
    expect(videos.filter((file) => file.startsWith('template_'))).toEqual([]);
  });

  it('starts a group handed in on its third style there', async () => {
    await reachHome({ platform: 'ios' });
    await openPhotoCard(0, 2);
    await phone.page.locator('[data-lottie$="style_art.json"][data-playing="true"]').waitFor();
    await phone.page.screenshot({ path: `${SHOTS}slide_cartoon_ios.png` });
  });
});

describe('the making road', () => {
  const SLOW = { timeout: 20_000 };
  const sheet = () => phone.page.locator('[data-dialog="FaceLibDialog"]');
  const tiles = () => sheet().locator('[data-face-tile]');
  const makingInSheet = () => sheet().locator('[data-making-enabled]');

  /** The slide page's making button opens the real face library sheet. */
  async function openSheet() {
    await phone.page.getByText('立即制作').tap();
    await sheet().waitFor(SLOW);
    await phone.page.waitForTimeout(400);
  }

  /** The sheet's making closes it and opens the rendering page with exactly one face; back returns. */
  async function makeAndComeBack(face: string) {
    await makingInSheet().getByRole('button').tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide', '/pageRendering']);
    expect(await sheet().count()).toBe(0);
    const argument = await phone.page.evaluate(() => window.slideHarness.topArgument());
    expect(argument.match(/FaceCacheModel/g)).toHaveLength(1);
    expect(argument).toContain(face);
    expect(argument).toContain('isPhotoVirtual: false');
    await phone.page.locator('[data-page="rendering"]').waitFor();
    await phone.page.goBack();
    await phone.page.getByText('确定放弃制作吗？').waitFor();
    await phone.page.getByText('确定', { exact: true }).tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide']);
    await phone.page.locator('[data-page="template-slide"]').waitFor();
    expect(await sheet().count()).toBe(0);
  }

  it('for a video template adds a face by camera in the sheet, then makes with it', async () => {
    await reachHome();
    await openVideoCard(0);
    await openSheet();
    expect(await tiles().count()).toBe(0);
    expect(await makingInSheet().getAttribute('data-making-enabled')).toBe('false');
    await sheet().locator('[data-add-tile]').tap();
    const addSheet = phone.page.locator('[data-dialog="AddFaceWidget"]');
    await addSheet.getByRole('button', { name: TEXTS.face_add_popup_camera }).tap();
    await phone.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
      return video !== null && video.videoWidth > 0 && !video.paused;
    }, SLOW);
    await phone.page.getByRole('button', { name: TEXTS.camera_shutter, exact: true }).tap();
    const check = phone.page.locator('[data-page="PageFaceVerification"]');
    await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
    await phone.page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
    await check.getByRole('button', { name: TEXTS.photo_confirm_yes }).tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide']);
    await expect.poll(() => tiles().count()).toBe(1);
    const name = (await tiles().first().getAttribute('data-face-tile')) ?? '';
    expect(name).toMatch(/^shoot_\d{13}\.jpg$/);
    expect(await makingInSheet().getAttribute('data-making-enabled')).toBe('true');
    await phone.page.waitForTimeout(400);
    await phone.page.screenshot({ path: `${SHOTS}slide_face_sheet_android.png` });
    await makeAndComeBack(name);
  }, 90_000);

  it('for the older effect chooses the saved face the sheet opens with', async () => {
    await reachHome({ platform: 'ios' });
    const name = await phone.page.evaluate((face) => window.slideHarness.saveFace(face), FACE_SAMPLE_BASE64);
    await openPhotoCard(1);
    await phone.page.locator('[data-photo-page="1"][data-checked="true"]').waitFor();
    await openSheet();
    await expect.poll(() => tiles().count()).toBe(1);
    expect(await sheet().locator('[data-face-tile][data-checked]').getAttribute('data-face-tile')).toBe(name);
    await phone.page.screenshot({ path: `${SHOTS}slide_face_sheet_ios.png` });
    await makeAndComeBack(name);
    expect(await phone.page.evaluate(() => window.slideHarness.topArgument())).toContain('changeAge2OldPic');
  }, 60_000);

  it('sends a non-member to the subscription page for a member template when the offer is not moved later', async () => {
    await reachHome({ remoteConfig: { showPayGuideLoc: '0' } });
    await openVideoCard(3);
    await checkedPage(3).waitFor();
    await phone.page.getByText('立即制作').tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide', '/pageSubscribe']);
    expect(await phone.page.evaluate(() => window.slideHarness.topArgument())).toContain(
      'templateID: T101004',
    );
    expect(await sheet().count()).toBe(0);
  });
});
