// axe-core over every screen a user reaches, through the app as a user meets it, on both platforms:
// no serious or critical finding besides the known exceptions (e2e/support/accessibility.ts).
// Each road writes what it found per screen and asserts at its end, so one run lists every screen.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type ScanOptions, scanScreen } from './support/accessibility';
import { leaveOffer, mergeStandInSettings, path, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import {
  loadingGone,
  openCameraFromSheet,
  openFaceSheet,
  openOnHome,
  previewLive,
} from './support/camera_road';
import { givenConsent } from './support/consent';
import { classPage, homeOf } from './support/home_page';
import { pauseClock } from './support/making';
import {
  albumHeld,
  holdAlbum,
  makeToResult,
  openOlderEffect,
  releaseAlbum,
  runUntil,
  startResultRoad,
} from './support/result_road';
import { logIn, payAtCashier } from './support/subscribe_page';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;
/** The app's text for a translation key; a missing key fails the check rather than matching nothing. */
const text = (key: string): string => {
  const value = TEXTS[key];
  if (value === undefined) throw new Error(`no translation for ${key}`);
  return value;
};
const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const SLOW = { timeout: 20_000 };
const ROAD = 240_000;
/** A fixed face, so the face check passes the camera's test pattern without the detector. */
const FIXED_FACE = { left: 100, top: 100, right: 300, bottom: 380 };
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

let phone: PhonePage;
let page: Page;
/** What each screen of the road showed axe, by screen; clean screens are left out. */
let found: Record<string, string[]>;

afterEach(async () => {
  await phone.close();
});

async function open(camera = false): Promise<void> {
  phone = await openPhone({ camera: camera ? {} : null });
  page = phone.page;
  found = {};
}

/** Looks at the screen with axe once it has settled, and keeps a picture of what axe saw. */
const scan = async (screen: string, platform: Platform, options: ScanOptions = {}) => {
  await scanScreen(page, screen, found, options);
  await page.screenshot({ path: `${SHOTS}a11y_${screen.replaceAll(' ', '_')}_${platform}.png` });
};

/** A user who agreed on an earlier run and saw the guide: the offer opens at start. */
async function returningUser(settings: Record<string, unknown>, store: Record<string, string> = {}) {
  await givenConsent(phone.context);
  await phone.context.addInitScript(
    ([given, values]) => {
      localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      // The first document only: a check may change the settings later.
      if (sessionStorage.getItem('a11y_started')) return;
      sessionStorage.setItem('a11y_started', '1');
      localStorage.setItem('stand_in', JSON.stringify(given));
    },
    [settings, store] as const,
  );
}

const stack = () =>
  page
    .locator('[data-app-root] [data-route]:not([data-state="leaving"])')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

const faceSheet = () => page.locator('[data-dialog="FaceLibDialog"]');
const addSheet = () => page.locator('[data-dialog="AddFaceWidget"]');
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The slide page's making button, once the page that was left before has gone with its own. */
async function pressMaking(): Promise<void> {
  await expect.poll(() => page.getByText(text('template_making_button')).count(), SLOW).toBe(1);
  await page.getByText(text('template_making_button')).tap();
}

describe.each(PLATFORMS)('a new user on %s', (platform) => {
  it(
    'meets the consent dialogs, the terms page, the welcome and guide pages, the offer and home, all without a serious finding',
    async () => {
      await open();
      // The guide's button leads to the offer rather than a first make (which the camera checks cover).
      await page.addInitScript(() =>
        localStorage.setItem('stand_in', JSON.stringify({ remoteConfig: { fristProductionPic: '0' } })),
      );
      // The page clock holds the welcome page once consent is given, so it can be looked at.
      await page.clock.install();
      await page.goto(phone.url(`/?platform=${platform}`));
      await page.getByText(text('privacy_policy_popup_1')).waitFor(SLOW);
      await scan('consent dialog', platform);

      await page.getByRole('link', { name: text('special_2') }).tap();
      await expect.poll(() => page.locator('header h1').textContent(), SLOW).toBe('Tavelo用户协议');
      await scan('web page', platform);
      await button('返回').tap();
      await page.getByText(text('privacy_policy_popup_1')).waitFor();

      await button(text('privacy_policy_popup_deny')).tap();
      await page.getByText(text('warning_popup_1')).waitFor();
      await scan('confirming dialog', platform);

      // The welcome page shows its loading text at its first tick and may leave at the next one,
      // so the clock stops right after the tap and moves only as far as that text.
      await button(text('warning_popup_allow')).tap();
      await pauseClock(phone);
      const loadingText = page.locator('[data-page="welcome"] [data-loading-text]');
      for (let step = 0; step < 30 && (await loadingText.count()) === 0; step++) {
        await page.clock.runFor(100);
      }
      expect(await loadingText.count()).toBe(1);
      expect(await page.getByText(text('warning_popup_1')).count()).toBe(0);
      await scan('welcome', platform, { pausedClock: true });
      expect(await stack()).toEqual(['/pageWelcome']);
      await page.clock.resume();

      await route(page, '/pageGuide').locator('[data-page="guide"]').waitFor(SLOW);
      await page.getByText('一键换脸，秒变大片主角').waitFor(SLOW);
      await scan('guide', platform);

      await page.getByRole('button', { name: '立即体验' }).tap();
      await route(page, '/pageSubscribe').locator('[data-product]').first().waitFor(SLOW);
      await scan('offer', platform);
      await route(page, '/pageSubscribe').getByRole('button', { name: '关闭' }).tap();
      // Only Android asks a non-member to stay; iOS closes the offer at once.
      if (platform === 'android') {
        await button(text('premium_retain_popup_button_2')).waitFor();
        await scan('retention dialog', platform);
        await button(text('premium_retain_popup_button_2')).tap();
      }
      await expect.poll(() => path(page), SLOW).toBe('/pageHome');
      await homeOf(page).waitFor(SLOW);
      expect(found).toEqual({});
    },
    ROAD,
  );
});

describe.each(PLATFORMS)('a returning user on %s', (platform) => {
  it(
    'browses home’s three tabs and a template, adds a face by camera and by album, and makes it into a result, all without a serious finding',
    async () => {
      await open(true);
      // The first camera use: its statement and its shooting guide are still to come.
      await returningUser({ faceRect: FIXED_FACE }, { kvAlbumCNPermissionShow: 'false' });
      await page.goto(phone.url(`/?platform=${platform}`));
      await leaveOffer(page);
      await homeOf(page).waitFor(SLOW);
      await expect
        .poll(() => classPage(page, '101').locator('img[data-cover][data-loaded="true"]').count(), SLOW)
        .toBeGreaterThan(3);
      await scan('home video tab', platform);
      await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
      await homeOf(page).locator('[data-photo-effect="8"]').waitFor();
      await scan('home photo tab', platform);
      await page.locator('[data-nav-tab="me"]').getByRole('button').tap();
      await homeOf(page).locator('[data-home-body="me"]').waitFor();
      await scan('home me tab', platform);
      await page.locator('[data-nav-tab="video"]').getByRole('button').tap();

      await classPage(page, '101').locator('[role="listitem"][data-index="0"]').tap();
      await page.locator('[data-template-page="0"][data-checked="true"] video').waitFor(SLOW);
      await scan('slide page', platform);

      await pressMaking();
      await faceSheet().waitFor(SLOW);
      await scan('face sheet empty', platform);
      await faceSheet().locator('[data-add-tile]').tap();
      await addSheet().waitFor();
      await scan('camera or album choice', platform);

      await addSheet()
        .getByRole('button', { name: text('face_add_popup_camera') })
        .tap();
      await page.getByText(text('camera_statement_1')).waitFor(SLOW);
      await scan('camera statement dialog', platform);
      await button(text('camera_statement_confirm')).tap();
      await page.locator('[data-dialog="DialogCameraRule"]').waitFor(SLOW);
      await scan('camera guide dialog', platform);
      await page.locator('[data-dialog="DialogCameraRule"]').getByRole('button').tap();
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
        return video !== null && video.videoWidth > 0 && !video.paused;
      }, SLOW);
      await scan('camera', platform);

      await button(text('camera_shutter')).tap();
      const check = page.locator('[data-page="PageFaceVerification"]');
      await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
      await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
      await scan('face check', platform);
      await check.getByRole('button', { name: text('photo_confirm_yes') }).tap();
      await expect.poll(stack, SLOW).toEqual(['/pageHome', '/pageTplSlide']);
      await expect.poll(() => faceSheet().locator('[data-face-tile]').count(), SLOW).toBe(1);
      await scan('face sheet with a face', platform);

      await faceSheet().locator('[data-add-tile]').tap();
      await addSheet()
        .getByRole('button', { name: text('face_add_popup_album') })
        .tap();
      const album = route(page, '/pagePhoto');
      await album.locator('[data-asset]').first().waitFor(SLOW);
      await scan('album', platform);
      await page.goBack();
      await expect.poll(stack, SLOW).toEqual(['/pageHome', '/pageTplSlide']);
      await faceSheet().waitFor();

      await faceSheet().locator('[data-making-enabled="true"]').getByRole('button').tap();
      await page.locator('[data-page="rendering"] [role="progressbar"]').waitFor(SLOW);
      await scan('rendering', platform);
      await route(page, '/pageComplete').locator('[data-page="complete"]').waitFor({ timeout: 90_000 });
      await page.locator('[data-page="complete"] video').waitFor(SLOW);
      await scan('result', platform);
      expect(found).toEqual({});
    },
    ROAD,
  );
});

describe.each(PLATFORMS)('when things go wrong on %s', (platform) => {
  it(
    'home’s network failure view and the login sheet a pending order asks for have no serious finding',
    async () => {
      await open();
      // An order paid earlier waits for its report: the making button asks for a login first.
      await returningUser(
        { scenarios: { '/face/class/V1': 'offline' } },
        { _kvReportDomPurchase: 'false', kvCameraFirst: 'false' },
      );
      await page.goto(phone.url(`/?platform=${platform}`));
      await leaveOffer(page);
      await homeOf(page).locator('[data-home-failure]').waitFor(SLOW);
      await scan('home failure view', platform);

      await mergeStandInSettings(page, { scenarios: {} });
      await homeOf(page)
        .getByRole('button', { name: text('refresh_connection') })
        .tap();
      await classPage(page, '101').locator('[role="listitem"][data-index="0"]').waitFor(SLOW);
      await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
      await homeOf(page).locator('[data-photo-effect="8"]').tap();
      await page.locator('[data-photo-page="1"][data-checked="true"]').waitFor(SLOW);
      await pressMaking();
      await page.getByTestId('dialog-login').waitFor(SLOW);
      await scan('login sheet', platform);
      expect(found).toEqual({});
    },
    ROAD,
  );
});

describe.each(PLATFORMS)('when access is refused on %s', (platform) => {
  it('the dialog offering the system settings has no serious finding', async () => {
    await open(true);
    await returningUser(
      { permissions: { camera: 'denied', album: 'granted' } },
      { kvCameraCNPermissionShow: 'false', kvCameraFirst: 'false' },
    );
    await page.goto(phone.url(`/?platform=${platform}`));
    await leaveOffer(page);
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator('[data-photo-effect="8"]').tap();
    await pressMaking();
    await faceSheet().locator('[data-add-tile]').tap();
    await addSheet()
      .getByRole('button', { name: text('face_add_popup_camera') })
      .tap();
    await page.getByRole('dialog', { name: text('permission_camera_customize') }).waitFor(SLOW);
    await scan('camera refused dialog', platform);
    expect(found).toEqual({});
  });
});

describe('the login sheet after paying on Android', () => {
  it('is named by its title over the paying spinner, which is no dialog; so is the retry dialog after a failed report', async () => {
    await open();
    await returningUser({ scenarios: { '/face/wx/verify/v1': 'failCode' } });
    await page.goto(phone.url('/'));
    await route(page, '/pageSubscribe').locator('[data-product="lifetime"]').waitFor(SLOW);
    await payAtCashier(page, '支付成功');
    await page.getByTestId('dialog-login').waitFor(SLOW);
    await scan('login sheet after paying', 'android');
    // The paying spinner is still up under the sheet, as a status.
    expect(await page.locator('[data-overlay="dialog"][data-tag="paying"] [role="status"]').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByRole('dialog', { name: '手机号登录' }).count()).toBe(1);
    await logIn(page);
    // The report of the paid order fails: the retry dialog offers to pay again.
    await page.locator('[data-dialog-name="retryPayment"]').waitFor(SLOW);
    await scan('retry payment dialog', 'android');
    expect(await page.getByRole('dialog', { name: text('retain_popup') }).count()).toBe(1);
    expect(found).toEqual({});
  });
});

/**
 * Presses Tab from the top of the page until the control showing `target` has the focus, and answers
 * the slides other than `shown` that took the focus on the way (focus scrolls a pager, so a slide is
 * told by its template page, not by what is current once it has the focus).
 */
async function otherSlidesInTabOrder(shown: number, target: string): Promise<number[]> {
  const others: number[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const slide =
        element?.closest('[data-template-page]') ?? element?.querySelector('[data-template-page]') ?? null;
      return { text: element?.textContent?.trim() ?? '', slide: slide?.getAttribute('data-template-page') };
    });
    if (stop.text === target) return others;
    if (stop.slide != null && Number(stop.slide) !== shown) others.push(Number(stop.slide));
  }
  throw new Error(`Tab never reached ${target}`);
}

describe('what a screen reader hears of the lists (Android)', () => {
  async function openHome(): Promise<void> {
    await open();
    await returningUser({}, { kvAlbumCNPermissionShow: 'false' });
    await page.goto(phone.url('/'));
    await leaveOffer(page);
    await classPage(page, '101').locator('[role="listitem"][data-index="0"]').waitFor(SLOW);
  }

  it('a template card is a button named by its title', async () => {
    await openHome();
    // The stand-in's first template of "热门".
    await classPage(page, '101')
      .getByRole('button', { name: '夏日海边', exact: true })
      .waitFor({ timeout: 5000 });
  });

  it('a photo-effect card is a button named by its effect', async () => {
    await openHome();
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator('[data-photo-effect="8"]').waitFor();
    await homeOf(page).getByRole('button', { name: '变老' }).waitFor({ timeout: 5000 });
  });

  it('only the current slide is in the Tab order', async () => {
    await openHome();
    await classPage(page, '101').locator('[role="listitem"][data-index="0"]').tap();
    await page.locator('[data-template-page="0"][data-checked="true"] video').waitFor(SLOW);
    expect(await otherSlidesInTabOrder(0, text('template_making_button'))).toEqual([]);
  });

  it('an album photo is a button named by its date', async () => {
    await openHome();
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator('[data-photo-effect="8"]').tap();
    await pressMaking();
    await faceSheet().locator('[data-add-tile]').tap();
    await addSheet()
      .getByRole('button', { name: text('face_add_popup_album') })
      .tap();
    const album = route(page, '/pagePhoto');
    await album.locator('[data-asset]').first().waitFor(SLOW);
    await album
      .getByRole('button', { name: /\d{4}\D+\d{1,2}\D+\d{1,2}/ })
      .first()
      .waitFor({ timeout: 5000 });
  });
});

describe('dialogs and sheets named by their title (Android)', () => {
  const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });

  it('the face check’s network and no-face cards', async () => {
    phone = await openOnHome({ settings: { faceRect: FIXED_FACE } });
    page = phone.page;
    found = {};
    await openFaceSheet(page);
    await openCameraFromSheet(page);

    await mergeStandInSettings(page, { scenarios: { '/faceshhAppTokenServer': 'offline' } });
    await button(text('camera_shutter')).tap();
    const network = dialog(text('abnormal_internet_connection'));
    await network.waitFor(SLOW);
    await loadingGone(page);
    await scan('network card', 'android');
    await network.getByRole('button', { name: text('fail_detect_popup_button') }).tap();
    await previewLive(page);

    // The detector itself looks at the fake camera's test pattern, which holds no face.
    await mergeStandInSettings(page, { scenarios: {}, faceRect: 'detect' });
    await button(text('camera_shutter')).tap();
    const noFace = dialog(text('fail_detect_popup'));
    await noFace.waitFor(SLOW);
    await loadingGone(page);
    await scan('no-face card', 'android');
    await noFace.getByRole('button', { name: text('fail_detect_popup_button') }).tap();
    await previewLive(page);
    expect(found).toEqual({});
  }, 90_000);

  it('the album’s folder list', async () => {
    await open();
    await returningUser({}, { kvAlbumCNPermissionShow: 'false' });
    await page.goto(phone.url('/'));
    await leaveOffer(page);
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await homeOf(page).locator('[data-photo-effect="8"]').tap();
    await pressMaking();
    await faceSheet().locator('[data-add-tile]').tap();
    await addSheet()
      .getByRole('button', { name: text('face_add_popup_album') })
      .tap();
    const album = route(page, '/pagePhoto');
    await album.locator('[data-asset]').first().waitFor(SLOW);

    await album.locator('[data-folder-title]').tap();
    // The list hangs below the title bar, outside its dialog's own (empty) box.
    const folders = dialog(text('album_title'));
    await folders.locator('[data-folder]').first().waitFor();
    await scan('album folder list', 'android');
    // A row is a button named by its folder; choosing one closes the list on that folder.
    const rows = folders.getByRole('listitem').getByRole('button');
    expect(await rows.count()).toBeGreaterThan(1);
    const other = (await rows.nth(1).getAttribute('aria-label')) ?? '';
    await folders.getByRole('button', { name: other, exact: true }).tap();
    await folders.waitFor({ state: 'detached' });
    await expect.poll(() => album.locator('[data-folder-title]').textContent()).toBe(other);
    expect(found).toEqual({});
  });

  it('the result page’s leave and saving dialogs, and the making page’s leave dialog', {
    timeout: ROAD,
  }, async () => {
    const road = await startResultRoad('android');
    phone = road.phone;
    page = road.page;
    found = {};
    await openOlderEffect(road);
    await makeToResult(road);
    await runUntil(road, () => page.locator('[data-body="photo"] canvas[data-image-ready]').isVisible(), 30);

    // Leaving an unsaved result asks first; cancel keeps the page.
    await page
      .getByRole('button', { name: text('finalpage_close') })
      .first()
      .tap();
    const leave = dialog(text('finalpage_save_back_popup_1'));
    await runUntil(road, () => leave.isVisible(), 5);
    await scan('result leave dialog', 'android', { pausedClock: true });
    await leave.getByRole('button', { name: text('face_library_delete_cancel') }).tap();
    await runUntil(road, async () => (await leave.count()) === 0, 5);
    expect(await leave.count()).toBe(0);

    // The album holds the file a moment: the saving dialog is up meanwhile.
    await holdAlbum(road, true);
    await page.getByText(text('finalpage_save_button'), { exact: true }).tap();
    await runUntil(road, async () => (await albumHeld(road)) > 0, 30);
    const saving = dialog(text('finalpage_saving_toast'));
    expect(await saving.isVisible()).toBe(true);
    expect(await saving.getByRole('progressbar', { name: text('finalpage_saving_toast') }).count()).toBe(1);
    await scan('saving dialog', 'android', { pausedClock: true });
    await releaseAlbum(road);
    await holdAlbum(road, false);
    await runUntil(road, async () => (await saving.count()) === 0, 30);
    expect(await saving.count()).toBe(0);
    const savedToast = page.getByText(text('finalpage_save_success_toast'), { exact: true });
    await runUntil(road, async () => (await savedToast.count()) === 0, 10);

    // Saved: the result leaves without asking, for the template's page.
    await page
      .getByRole('button', { name: text('finalpage_close') })
      .first()
      .tap();
    await runUntil(road, async () => JSON.stringify(await stack()) === '["/pageHome","/pageTplSlide"]', 10);
    expect(await stack()).toEqual(['/pageHome', '/pageTplSlide']);

    // Leaving a make asks first; confirming goes back to the template's page.
    await runUntil(
      road,
      async () => (await page.getByText(text('template_making_button')).count()) === 1,
      10,
    );
    await page.getByText(text('template_making_button')).tap();
    await runUntil(road, () => faceSheet().locator('[data-making-enabled="true"]').isVisible(), 10);
    await faceSheet().locator('[data-making-enabled="true"]').getByRole('button').tap();
    await runUntil(road, () => page.locator('[data-page="rendering"]').isVisible(), 10);
    await page.goBack().catch(() => undefined);
    const giveUp = dialog(text('making_page_back_popup'));
    await runUntil(road, () => giveUp.isVisible(), 5);
    await scan('making leave dialog', 'android', { pausedClock: true });
    await giveUp.getByRole('button', { name: text('guide_button') }).tap();
    await runUntil(road, async () => JSON.stringify(await stack()) === '["/pageHome","/pageTplSlide"]', 10);
    expect(await stack()).toEqual(['/pageHome', '/pageTplSlide']);
    expect(found).toEqual({});
  });
});
