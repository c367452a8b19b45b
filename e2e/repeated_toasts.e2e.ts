// One failure, one toast, as a user meets them on the real pages: a first run without network over
// the welcome page and the guide, a make whose effect request answers code 500, and a make the user
// gives up while the face is still uploading.
import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { leaveOffer, mergeStandInSettings, route, statisticsEvents } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';
import { homeOf } from './support/home_page';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;
/** The app's text of a translation key; a missing key fails the check rather than matching nothing. */
function text(key: string): string {
  const found = TEXTS[key];
  if (found === undefined) throw new Error(`zh.json has no key ${key}`);
  return found;
}
const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const NO_CONNECTION = `${text('abnormal_internet_connection')}(-1)`;
const RETAIN = text('retain_popup');
const SLOW = { timeout: 20_000 };

/** Every toast that comes up, in order, recorded by the page itself from its first frame. */
async function recordToasts(phone: PhonePage): Promise<void> {
  await phone.context.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toasts = node.matches('[data-overlay="toast"]')
            ? [node]
            : [...node.querySelectorAll('[data-overlay="toast"]')];
          for (const toast of toasts) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toasts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
const toastOnScreen = (page: Page) => page.locator('[data-overlay="toast"]');

/** Waits out the toast on screen and the time a queued one would take to follow it. */
async function toastsSettled(page: Page): Promise<void> {
  await toastOnScreen(page).waitFor({ state: 'detached', timeout: 30_000 });
  // A queued toast comes up as soon as the one before has faded; a toast's whole time is 2.2 s.
  await page.waitForTimeout(3000);
  expect(await toastOnScreen(page).count()).toBe(0);
}

describe('a first run without network', () => {
  let phone: PhonePage;
  afterEach(async () => {
    await phone.close();
  });

  it.each(['android', 'ios'] as const)(
    'shows the network toast once over the welcome page and the guide (%s)',
    async (platform) => {
      phone = await openPhone();
      const { page } = phone;
      await givenConsent(phone.context);
      await recordToasts(phone);
      await phone.context.addInitScript(() =>
        localStorage.setItem('stand_in', JSON.stringify({ scenarios: { '*': 'offline' } })),
      );
      await page.goto(phone.url(`/?platform=${platform}`));
      await page.getByText(NO_CONNECTION).waitFor(SLOW);
      await page.screenshot({ path: `${SHOTS}offline_first_run_toast_${platform}.png` });

      // Every tick of the welcome page pulls the configuration again; the page leaves at the sixth.
      await route(page, '/pageGuide').locator('[data-guide-body]').waitFor(SLOW);
      await toastsSettled(page);
      expect(await toasts(page)).toEqual([NO_CONNECTION]);
      await page.getByRole('button', { name: text('guide_page_button'), exact: true }).waitFor();
    },
  );
});

describe('a make that fails or is given up', () => {
  let phone: PhonePage;
  let page: Page;
  /** What the page sent, as "METHOD path". */
  let sent: string[];

  const sheet = () => page.locator('[data-dialog="FaceLibDialog"]');
  const slidePage = () => page.locator('[data-page="template-slide"]');
  const stack = () =>
    page
      .locator('[data-app-root] [data-route]:not([data-state="leaving"])')
      .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
  const makingResults = async () =>
    (await statisticsEvents(page))
      .filter((event) => event.eventName === 'making_result')
      .map((event) => (event.parameters as { type?: string }).type);

  /** A returning user on the home page whose camera is Chromium's fake one. */
  beforeAll(async () => {
    phone = await openPhone({ camera: {} });
    page = phone.page;
    sent = [];
    page.on('request', (request: Request) => {
      sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await givenConsent(phone.context);
    await recordToasts(phone);
    await phone.context.addInitScript(() => {
      if (localStorage.getItem('stand_in') !== null) return;
      localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
      for (const key of ['kvCameraFirst', 'kvCameraCNPermissionShow', 'kvAlbumCNPermissionShow']) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
      // A fixed face, so the face check passes the camera's test pattern without the detector.
      const faceRect = { left: 100, top: 100, right: 300, bottom: 380 };
      localStorage.setItem('stand_in', JSON.stringify({ faceRect, home: { classSizes: {}, deepLinks: {} } }));
    });
    await page.goto(phone.url('/'));
    await leaveOffer(page);
    await homeOf(page).waitFor(SLOW);
  });

  afterAll(async () => {
    await phone.close();
  });

  /** From the photo tab's card to the face library sheet of its slide page. */
  async function openSheetOf(card: string) {
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator(card).tap();
    await slidePage().waitFor(SLOW);
    await expect.poll(() => page.getByText('立即制作').count(), SLOW).toBe(1);
    await page.getByText('立即制作').tap();
    await sheet().waitFor(SLOW);
    await page.waitForTimeout(400);
  }

  /** The sheet's add tile, the camera and the face check: one face saved and chosen. */
  async function addFaceByCamera() {
    await sheet().locator('[data-add-tile]').tap();
    await page
      .locator('[data-dialog="AddFaceWidget"]')
      .getByRole('button', { name: text('face_add_popup_camera') })
      .tap();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
      return video !== null && video.videoWidth > 0 && !video.paused;
    }, SLOW);
    await page.getByRole('button', { name: text('camera_shutter'), exact: true }).tap();
    const check = page.locator('[data-page="PageFaceVerification"]');
    await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
    await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
    await check.getByRole('button', { name: text('photo_confirm_yes') }).tap();
    await expect.poll(() => sheet().locator('[data-face-tile]').count(), SLOW).toBe(1);
  }

  async function startMaking() {
    await sheet().locator('[data-making-enabled="true"]').getByRole('button').tap();
    await page.locator('[data-page="rendering"]').waitFor(SLOW);
  }

  it('answered with code 500 shows one toast and goes back to the template, which makes again', async () => {
    await openSheetOf('[data-photo-effect="8"]');
    await addFaceByCamera();
    const before = (await toasts(page)).length;
    await mergeStandInSettings(page, { scenarios: { '/ChangeAgePic/V1': 'code500' } });
    await startMaking();
    await expect.poll(stack, SLOW).toEqual(['/pageHome', '/pageTplSlide']);
    await page.getByText(RETAIN).waitFor();
    await toastsSettled(page);
    expect((await toasts(page)).slice(before)).toEqual([RETAIN]);
    expect(await makingResults()).toEqual(['making_fail']);

    // The way on: the same slide page opens the sheet again.
    await mergeStandInSettings(page, { scenarios: {} });
    await page.getByText('立即制作').tap();
    await sheet().waitFor(SLOW);
    await expect.poll(() => sheet().locator('[data-making-enabled="true"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => sheet().count()).toBe(0);
  }, 120_000);

  it('given up during the cartoon face’s upload shows no toast and stays on the template', async () => {
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(stack, SLOW).toEqual(['/pageHome']);
    await expect.poll(() => slidePage().count()).toBe(0);
    await openSheetOf('[data-photo-type="faceCartoonPic"]');
    const before = (await toasts(page)).length;
    const resultsBefore = (await makingResults()).length;
    await mergeStandInSettings(page, { scenarios: { '/oss': 'slowPut' }, slowDelayMs: 20_000 });
    sent.length = 0;
    await startMaking();
    await expect.poll(() => sent.some((line) => line.startsWith('PUT /oss/')), SLOW).toBe(true);

    await page.getByRole('button', { name: text('making_page_close') }).tap();
    await page.getByText(text('making_page_back_popup')).waitFor();
    await page.getByText(text('guide_button'), { exact: true }).tap();
    await expect.poll(stack, SLOW).toEqual(['/pageHome', '/pageTplSlide']);
    // The make ends as a failed one once its upload is given up: that is when a toast would come.
    await expect
      .poll(async () => (await makingResults()).slice(resultsBefore), SLOW)
      .toEqual(['making_fail']);
    await page.waitForTimeout(3000);
    expect((await toasts(page)).slice(before)).toEqual([]);
    expect(sent.filter((line) => line.endsWith('/HumanAnimeStyle/V1'))).toEqual([]);
    await slidePage().waitFor();
    await expect.poll(() => page.getByText('立即制作').count()).toBe(1);
  }, 120_000);
});
