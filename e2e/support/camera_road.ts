// The road from the home page to the camera as a returning user takes it (a template card, its making
// button, the face sheet, "拍照"), the camera streams the page has opened, and the app sent to the
// background and brought back the way a phone's web view tells it: by the page's visibility.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { StandInSettings } from '../../stand_in/settings';
import { leaveOffer, route } from './app_page';
import { type FakeCamera, openPhone, type PhonePage } from './browser';
import { givenConsent } from './consent';
import { classPage, homeOf } from './home_page';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;

/** The app's text of a translation key; a missing key fails the check at once. */
export function text(key: string): string {
  const found = TEXTS[key];
  if (found === undefined) throw new Error(`no text for "${key}"`);
  return found;
}
/** The first load compiles the pages; the detector's first run in headless Chromium takes seconds. */
export const SLOW = { timeout: 30_000 };
/** A fixed face, so the check runs without the detector. */
export const FIXED_FACE = { left: 100, top: 100, right: 300, bottom: 380 };

declare global {
  interface Window {
    __cameraStreams?: MediaStream[];
  }
}

/**
 * A returning user who agreed to the terms and saw the camera's guide and both permission statements,
 * on the home page with the start-up offer left.
 */
export async function openOnHome({
  platform = 'android',
  settings = {},
  camera = {},
}: {
  platform?: 'android' | 'ios';
  settings?: Partial<StandInSettings>;
  camera?: FakeCamera;
} = {}): Promise<PhonePage> {
  const phone = await openPhone({ camera });
  await givenConsent(phone.context);
  await phone.context.addInitScript((given) => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    for (const key of ['kvCameraFirst', 'kvCameraCNPermissionShow', 'kvAlbumCNPermissionShow']) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    }
    localStorage.setItem('stand_in', JSON.stringify(given));
    // Every stream the page opens, so a check can count the cameras still on.
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    window.__cameraStreams = [];
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      window.__cameraStreams?.push(stream);
      return stream;
    };
  }, settings);
  await phone.page.goto(phone.url(`/?platform=${platform}`));
  await leaveOffer(phone.page);
  await homeOf(phone.page).waitFor(SLOW);
  return phone;
}

/** Video tracks of the page's camera streams that are still live. */
export const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window.__cameraStreams ?? []).flatMap((stream) =>
        stream.getVideoTracks().filter((track) => track.readyState === 'live'),
      ).length,
  );

/** How many streams the page has opened so far. */
export const streamsOpened = (page: Page) => page.evaluate(() => window.__cameraStreams?.length ?? 0);

export const faceSheet = (page: Page) => page.locator('[data-dialog="FaceLibDialog"]');

/** From home: the first template of the first category, its making button, and the face sheet. */
export async function openFaceSheet(page: Page): Promise<void> {
  await classPage(page, '101').locator('[role="listitem"][data-index="0"]').tap();
  await page.locator('[data-template-page="0"][data-checked="true"]').waitFor(SLOW);
  await page.getByText('立即制作').tap();
  await faceSheet(page).waitFor(SLOW);
}

/** The preview shows live frames. */
export const previewLive = (page: Page) =>
  page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    return video !== null && video.videoWidth > 0 && !video.paused;
  }, SLOW);

/** From the face sheet: its add tile, "拍照" in the add sheet, and the camera's live preview. */
export async function openCameraFromSheet(page: Page): Promise<void> {
  await faceSheet(page).locator('[data-add-tile]').tap();
  await page
    .locator('[data-dialog="AddFaceWidget"]')
    .getByRole('button', { name: text('face_add_popup_camera') })
    .tap();
  await route(page, '/pageCamera').waitFor();
  await previewLive(page);
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const checkPage = (page: Page) => page.locator('[data-page="PageFaceVerification"]');

/** The photo the check page shows now; the crop once the check passed. */
export const shownPhoto = (page: Page) => checkPage(page).locator('[data-shown-path]:not([hidden])');

export const loadingGone = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null, null, SLOW);

/** Sends the app to the background (`true`) or brings it back, as the web view's visibility says. */
export const setInBackground = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Starts counting the dialogs that come up, by their `data-dialog` name. */
export const countDialogs = (page: Page) =>
  page.evaluate(() => {
    const counts: Record<string, number> = {};
    (window as { __dialogsShown?: Record<string, number> }).__dialogsShown = counts;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const named = [node, ...node.querySelectorAll('[data-dialog]')].filter((element) =>
            element.hasAttribute('data-dialog'),
          );
          for (const element of named) {
            const name = element.getAttribute('data-dialog') ?? '';
            counts[name] = (counts[name] ?? 0) + 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

/** How often the named dialog came up since `countDialogs`. */
export const dialogsShown = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as { __dialogsShown?: Record<string, number> }).__dialogsShown?.[n] ?? 0,
    name,
  );
