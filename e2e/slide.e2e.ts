// The template slide page on the road a user takes: the app started as a returning user, a card of
// the home page tapped, the slide page swiped and left, and the home page looked at again. Each
// describe shares one started app; its checks run in order and go on from where the last one left.
import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leaveOffer, route, statisticsEvents } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';
import { classPage, homeOf, mountedPlaces, templatePagesAsked } from './support/home_page';
import { Finger } from './support/touch';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;
const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const SLOW = { timeout: 20_000 };
const AD_ID = '00000000-0000-4000-8000-000000000001';
let phone: PhonePage;
let page: Page;
/** The sample videos fetched, by file name. */
let videos: string[];
/** Whether the face library sheet's code was asked for (it loads ahead of the first tap). */
let sheetCodeAsked = false;

interface Start {
  platform?: 'android' | 'ios';
  remoteConfig?: Record<string, string>;
  deepLinks?: Record<string, string>;
}

/**
 * A returning user who agreed to the terms and saw the camera's guide before; the start-up offer
 * is left as a user leaves it, and the home page shows "热门".
 */
async function startApp({ platform = 'android', remoteConfig = {}, deepLinks = {} }: Start = {}) {
  // The making road adds a face through Chromium's fake camera.
  phone = await openPhone({ camera: {} });
  page = phone.page;
  videos = [];
  sheetCodeAsked = false;
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/media/video/')) videos.push(url.pathname.split('/').pop() ?? '');
    if (url.pathname.includes('face_graphi_views')) sheetCodeAsked = true;
  });
  await givenConsent(phone.context);
  await phone.context.addInitScript(
    ([config, links]) => {
      localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
      for (const key of ['kvCameraFirst', 'kvCameraCNPermissionShow', 'kvAlbumCNPermissionShow']) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
      // A fixed face, so the face check passes the camera's test pattern without the detector.
      const faceRect = { left: 100, top: 100, right: 300, bottom: 380 };
      localStorage.setItem(
        'stand_in',
        JSON.stringify({ remoteConfig: config, faceRect, home: { classSizes: {}, deepLinks: links } }),
      );
    },
    [remoteConfig, deepLinks] as const,
  );
  await page.goto(phone.url(`/?platform=${platform}`));
  await leaveOffer(page);
  // A deep link opens its slide page over home at once, so home may never be seen.
  if (Object.keys(deepLinks).length === 0) await homeOf(page).waitFor(SLOW);
}

/** The pages on the stack, bottom first (pages on their way out left out). */
const stack = () =>
  page
    .locator('[data-app-root] [data-route]:not([data-state="leaving"])')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

const slidePage = () => page.locator('[data-page="template-slide"]');
const checkedPage = (index: number) => page.locator(`[data-template-page="${index}"][data-checked="true"]`);
const list = () => classPage(page, '101').getByTestId('waterfall');
const scrollTop = () => list().evaluate((element) => element.scrollTop);
/** The list's whole length: it grows with every card added. */
const listLength = () => list().evaluate((element) => element.scrollHeight);

/**
 * Waits until the list rests: cards measured after a scroll move it and its length a little, which
 * a loaded machine may do a while later. Answers its place and length then.
 */
async function restingList(): Promise<{ place: number; length: number }> {
  let last = { place: -1, length: -1 };
  for (let turn = 0; turn < 20; turn += 1) {
    const now = { place: await scrollTop(), length: await listLength() };
    if (now.place === last.place && now.length === last.length) return now;
    last = now;
    await page.waitForTimeout(300);
  }
  throw new Error('the list did not come to rest');
}

/** The statistics events the stand-in SDK received (it reports on Android only). */
const events = () => statisticsEvents(page);

/** The cards of "热门" wholly between the title bar and the bottom bar, by place in the list. */
const cardsInView = () =>
  classPage(page, '101')
    .locator('[role="listitem"][data-index]')
    .evaluateAll((items) =>
      items
        .filter((item) => {
          const box = item.getBoundingClientRect();
          return box.top > 150 && box.bottom < 720;
        })
        .map((item) => Number(item.getAttribute('data-index')))
        .sort((a, b) => a - b),
    );

/** Taps the card at `position` of "热门" and waits for the slide page on that template. */
async function openCard(position: number) {
  await classPage(page, '101').locator(`[role="listitem"][data-index="${position}"]`).tap();
  await checkedPage(position).waitFor(SLOW);
}

/** One swipe up to the next page, once the last one has come to rest, as a user watching each template does. */
async function swipeUpTo(index: number) {
  const finger = await Finger.on(page);
  await page.waitForTimeout(400);
  await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
  await checkedPage(index).waitFor({ timeout: 3000 });
}

/** A video plays after `file` was asked for: a first play plays from the downloaded copy, not its address. */
async function waitPlaying(file: string) {
  await expect.poll(() => videos.includes(file), { timeout: 15_000 }).toBe(true);
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0.2;
    },
    null,
    { timeout: 15_000 },
  );
}

const videoCount = () => page.locator('video').count();
const currentTime = () => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

/** Leaves the slide page by its back icon and waits for the home page on top. */
async function backIcon() {
  await route(page, '/pageTplSlide').getByRole('button', { name: '返回' }).tap();
  await expect.poll(stack).toEqual(['/pageHome']);
}

/**
 * Scrolls "热门" from its top to its end by touch, noting each card's place on the way, and answers the cards
 * by place (a place seen twice with two templates stays as both, so the check sees it).
 */
async function cardsToTheEnd(): Promise<Map<number, Set<string>>> {
  const seen = new Map<number, Set<string>>();
  await list().evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(200);
  const note = async () => {
    for (const [at, template] of await mountedPlaces(page, '101')) {
      seen.set(at, (seen.get(at) ?? new Set()).add(template));
    }
  };
  const finger = await Finger.on(page);
  let last = -1;
  for (let turn = 0; turn < 40; turn += 1) {
    await note();
    const bottom = await list().evaluate((element) => element.scrollHeight - element.scrollTop);
    if (bottom === last) break;
    last = bottom;
    await finger.drag({ x: 195, y: 700 }, { x: 195, y: 200 }, 10);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  await note();
  return seen;
}

const templates = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `T101${String(from + i).padStart(3, '0')}`);

describe('the video road', () => {
  beforeAll(() => startApp());
  afterAll(() => phone.close());

  it('plays the card template with one video, after a swipe the next while the page left shows its cover, and two quick flicks move two templates', async () => {
    await expect.poll(() => classPage(page, '101').locator('img[data-cover]').count()).toBeGreaterThan(3);
    await openCard(0);
    await checkedPage(0).locator('video').waitFor();
    await waitPlaying('template_a.mp4');
    const before = await currentTime();
    await page.waitForTimeout(400);
    expect(await currentTime()).toBeGreaterThan(before);
    expect(await videoCount()).toBe(1);
    await page.screenshot({ path: `${SHOTS}slide_video_android.png` });

    await swipeUpTo(1);
    await waitPlaying('template_c.mp4');
    await expect.poll(() => page.locator('[data-template-page="0"] img[data-cover]').isVisible()).toBe(true);
    expect(await videoCount()).toBe(1);
    expect(await templatePagesAsked(page)).toEqual(['101:1']);

    // Two flicks, the second begun while the first still settles, move two templates on.
    const finger = await Finger.on(page);
    await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    await page.waitForTimeout(50);
    await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    await checkedPage(3).locator('video').waitFor({ timeout: 3000 });
    await page.waitForTimeout(500);
    expect(await checkedPage(3).count()).toBe(1);
    expect(await videoCount()).toBe(1);

    await backIcon();
    await expect.poll(videoCount).toBe(0);
  });

  // Page 2 comes from the home list itself; the slide page is opened a few cards before its end.
  let position = 0;
  let place = 0;
  let length = 0;

  it('at the end of the class asks for page 3; the system back leaves the home list as it was', async () => {
    const firstPage = await listLength();
    const finger = await Finger.on(page);
    const askedPage2 = async () => (await templatePagesAsked(page)).includes('101:2');
    for (let turn = 0; turn < 30 && !(await askedPage2()); turn += 1) {
      await finger.drag({ x: 195, y: 700 }, { x: 195, y: 200 }, 10);
      // A busy page asks a while after the end is reached: one more flick then would carry the list
      // past the end of page 2's cards as they arrive, and the home list would ask page 3 itself.
      await expect
        .poll(askedPage2, { timeout: 1500 })
        .toBe(true)
        .catch(() => {});
    }
    // Its answer laid out: the list is longer than one page of cards.
    await expect.poll(listLength).toBeGreaterThan(firstPage * 1.7);
    // Well above the end, so the home list asks for nothing more of its own.
    await list().evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - 900;
    });
    ({ place, length } = await restingList());
    expect(await templatePagesAsked(page)).toEqual(['101:1', '101:2']);
    position = Math.max(...(await cardsInView()).filter((at) => at < 39));
    expect(position).toBeGreaterThan(30);

    await openCard(position);
    for (let index = position + 1; index <= 39; index += 1) await swipeUpTo(index);
    await expect.poll(() => templatePagesAsked(page)).toEqual(['101:1', '101:2', '101:3']);
    await expect.poll(() => page.locator('[data-page="40"]').count()).toBe(1);

    await page.goBack();
    await expect.poll(stack).toEqual(['/pageHome']);
    await page.waitForTimeout(300);
    expect(await scrollTop()).toBe(place);
    expect(await listLength()).toBe(length);
    expect(Math.max(...(await mountedPlaces(page, '101')).map(([at]) => at))).toBeLessThanOrEqual(39);
  });

  it('the back icon hands home what the slide page loaded: the list grows by it, in order, and stays where it was', async () => {
    ({ place, length } = await restingList());
    await openCard(position);
    for (let index = position + 1; index <= 39; index += 1) await swipeUpTo(index);
    await expect.poll(() => templatePagesAsked(page)).toEqual(['101:1', '101:2', '101:3', '101:3']);
    for (let index = 40; index <= 44; index += 1) await swipeUpTo(index);
    // The last page: a swipe further moves nothing and asks nothing.
    await (await Finger.on(page)).drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    await page.waitForTimeout(600);
    expect(await checkedPage(44).count()).toBe(1);
    expect(await templatePagesAsked(page)).toEqual(['101:1', '101:2', '101:3', '101:3']);

    await backIcon();
    expect(await scrollTop()).toBe(place);
    await expect.poll(listLength).toBeGreaterThan(length);
    expect((await mountedPlaces(page, '101')).map(([at]) => at)).toContain(position);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}slide_back_home_android.png` });

    // Every template once, in the server's order; the home list's next page is 4, which is empty.
    const seen = await cardsToTheEnd();
    const places = [...seen.keys()].sort((a, b) => a - b);
    expect(places).toEqual(Array.from({ length: 45 }, (_, i) => i));
    expect(places.map((at) => [...(seen.get(at) ?? [])].join('+'))).toEqual(templates(1, 45));
    expect(await templatePagesAsked(page)).toEqual(['101:1', '101:2', '101:3', '101:3', '101:4']);
  });
});

describe('on iOS', () => {
  beforeAll(() => startApp({ platform: 'ios', deepLinks: { [AD_ID]: '4' } }));
  afterAll(() => phone.close());

  it('opens the install’s deep link on the cartoon group at its third style, playing', async () => {
    await route(page, '/pageTplSlide').waitFor(SLOW);
    await expect
      .poll(() => page.locator('[data-style-chip][data-selected="true"]').getAttribute('data-style-chip'))
      .toBe('4');
    await page.locator('[data-lottie$="lottie_art.json"][data-playing="true"]').waitFor(SLOW);
    await page.screenshot({ path: `${SHOTS}slide_cartoon_ios.png` });
    await backIcon();
  });

  it('plays a card’s template; the edge swipe back leaves the list as it was', async () => {
    await expect.poll(() => classPage(page, '101').locator('img[data-cover]').count()).toBeGreaterThan(3);
    const asked = await templatePagesAsked(page);
    await openCard(1);
    await waitPlaying('template_c.mp4');
    expect(await videoCount()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}slide_video_ios.png` });
    await (await Finger.on(page)).drag({ x: 2, y: 420 }, { x: 330, y: 420 }, 14);
    await expect.poll(stack).toEqual(['/pageHome']);
    await expect.poll(videoCount).toBe(0);
    expect(await templatePagesAsked(page)).toEqual(asked);
    expect(Math.max(...(await mountedPlaces(page, '101')).map(([at]) => at))).toBeLessThan(20);
  });
});

describe('the photo road', () => {
  beforeAll(() => startApp());
  afterAll(() => phone.close());

  it('opens the cartoon card with its chip strip, and the third chip plays its animation', async () => {
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator('[data-photo-type="faceCartoonPic"]').tap();
    await slidePage().waitFor(SLOW);
    videos.length = 0;
    const chips = page.locator('[data-style-chip]');
    await expect.poll(() => chips.count()).toBe(5);
    const chosen = () =>
      page.locator('[data-style-chip][data-selected="true"]').getAttribute('data-style-chip');
    await expect.poll(chosen).toBe('2');
    await page.getByText('艺术').tap();
    const preview = page.locator('[data-lottie$="lottie_art.json"][data-playing="true"]');
    await preview.waitFor(SLOW);
    await expect.poll(async () => Number((await preview.getAttribute('data-frame')) ?? 0)).toBeGreaterThan(5);
    expect(await chosen()).toBe('4');
    await page.screenshot({ path: `${SHOTS}slide_cartoon_android.png` });
    expect(videos.filter((file) => file.startsWith('template_'))).toEqual([]);
    await backIcon();
  });
});

describe('the making road', () => {
  beforeAll(() => startApp());
  afterAll(() => phone.close());

  const sheet = () => page.locator('[data-dialog="FaceLibDialog"]');
  const tiles = () => sheet().locator('[data-face-tile]');
  const makingInSheet = () => sheet().locator('[data-making-enabled]');
  /** The requests the stand-ins answered (API, buckets), as "METHOD path". */
  const answered = () =>
    page.evaluate(() =>
      (
        (window as unknown as { __standIn?: { requests?: { method: string; path: string }[] } }).__standIn
          ?.requests ?? []
      )
        .map((entry) => `${entry.method} ${entry.path}`)
        .filter((line) => !line.includes('/media/')),
    );
  const clearAnswered = () =>
    page.evaluate(() => {
      const scope = window as unknown as { __standIn?: { requests?: unknown[] } };
      if (scope.__standIn?.requests) scope.__standIn.requests.length = 0;
    });

  /** The slide page's making button opens the real face library sheet. */
  async function openSheet() {
    // A slide page left just before may still be animating out with its own button.
    await expect.poll(() => page.getByText('立即制作').count(), SLOW).toBe(1);
    await page.getByText('立即制作').tap();
    await sheet().waitFor(SLOW);
    await page.waitForTimeout(400);
  }

  /**
   * The sheet's making closes it and opens the rendering page, whose make sends the face inline in
   * `request`; back and the leave dialog return to the slide page.
   */
  async function makeAndComeBack(request: string) {
    await clearAnswered();
    await makingInSheet().getByRole('button').tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide', '/pageRendering']);
    expect(await sheet().count()).toBe(0);
    await page.locator('[data-page="rendering"]').waitFor();
    // A virtual make would send nothing.
    await expect.poll(answered, SLOW).toEqual([request]);
    await page.goBack();
    await page.getByText('确定放弃制作吗？').waitFor();
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide']);
    await slidePage().waitFor();
    expect(await sheet().count()).toBe(0);
  }

  it('for a video template adds a face by camera in the sheet, then makes with it', async () => {
    await expect.poll(() => classPage(page, '101').locator('img[data-cover]').count()).toBeGreaterThan(3);
    await openCard(0);
    // The sheet's code loads while the slide page is idle, so the first tap opens it without waiting.
    await expect.poll(() => sheetCodeAsked, SLOW).toBe(true);
    await openSheet();
    expect(await tiles().count()).toBe(0);
    expect(await makingInSheet().getAttribute('data-making-enabled')).toBe('false');
    await sheet().locator('[data-add-tile]').tap();
    const addSheet = page.locator('[data-dialog="AddFaceWidget"]');
    await addSheet.getByRole('button', { name: TEXTS.face_add_popup_camera }).tap();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
      return video !== null && video.videoWidth > 0 && !video.paused;
    }, SLOW);
    await page.getByRole('button', { name: TEXTS.camera_shutter, exact: true }).tap();
    const check = page.locator('[data-page="PageFaceVerification"]');
    await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
    await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
    await check.getByRole('button', { name: TEXTS.photo_confirm_yes }).tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide']);
    await expect.poll(() => tiles().count()).toBe(1);
    expect(await tiles().first().getAttribute('data-face-tile')).toMatch(/^shoot_\d{13}\.jpg$/);
    expect(await makingInSheet().getAttribute('data-making-enabled')).toBe('true');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}slide_face_sheet_android.png` });
    await makeAndComeBack('POST /api/FaceFusion/V3');
    await backIcon();
  }, 90_000);

  it('for the older effect chooses the face saved before, which the sheet opens with', async () => {
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator('[data-photo-effect="8"]').tap();
    await page.locator('[data-photo-page="1"][data-checked="true"]').waitFor(SLOW);
    await openSheet();
    await expect.poll(() => tiles().count()).toBe(1);
    expect(await sheet().locator('[data-face-tile][data-checked]').getAttribute('data-face-tile')).toMatch(
      /^shoot_\d{13}\.jpg$/,
    );
    await makeAndComeBack('POST /api/ChangeAgePic/V1');
  }, 60_000);
});

describe('a member template for a non-member', () => {
  beforeAll(() => startApp({ remoteConfig: { showPayGuideLoc: '0' } }));
  afterAll(() => phone.close());

  it('opens the subscription page about that template when the offer is not moved later, and no sheet', async () => {
    const card = classPage(page, '101').locator('[data-template="T101004"]');
    await card.locator('[data-badge="1"]').waitFor(SLOW);
    await openCard(3);
    await page.getByText('立即制作').tap();
    await expect.poll(stack).toEqual(['/pageHome', '/pageTplSlide', '/pageSubscribe']);
    expect(await page.locator('[data-dialog="FaceLibDialog"]').count()).toBe(0);
    await expect
      .poll(async () => (await events()).filter((event) => event.eventName === 'subpage_show'))
      .toContainEqual({ eventName: 'subpage_show', parameters: { from: 'video_making', by: 'T101004' } });
  });
});
