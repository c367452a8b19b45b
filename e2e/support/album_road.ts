// The road a returning user takes to the album and the face library: home's photo tab, an effect's
// slide page, its making button, the face library sheet and the add-face sheet.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { StandInSettings } from '../../stand_in/settings';
import { leaveOffer, route } from './app_page';
import { openPhone, type PhonePage } from './browser';
import { givenConsent } from './consent';
import { homeOf } from './home_page';

export const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;

/** One text of the app, which must exist. */
export function text(key: string): string {
  const value = TEXTS[key];
  if (value === undefined) throw new Error(`no text "${key}"`);
  return value;
}
/** The first load compiles the pages and re-encodes the album's face photos. */
export const SLOW = { timeout: 20_000 };
/** A fixed face, so the face check passes without the detector. */
const FIXED_FACE = { left: 100, top: 100, right: 300, bottom: 380 };

export type Platform = 'android' | 'ios';

/**
 * A phone with the app started as a returning user who saw the camera and album statements; the
 * stand-in settings are set on the first document only, so a check may change them and reload.
 */
export async function startApp(
  settings: Partial<StandInSettings> = {},
  platform: Platform = 'android',
): Promise<PhonePage> {
  const phone = await openPhone({ camera: {} });
  await givenConsent(phone.context);
  await phone.context.addInitScript(
    (given) => {
      for (const key of [
        'kvFirstApp',
        'kvCameraFirst',
        'kvCameraCNPermissionShow',
        'kvAlbumCNPermissionShow',
      ]) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
      if (sessionStorage.getItem('album_road_settings')) return;
      sessionStorage.setItem('album_road_settings', '1');
      localStorage.setItem('stand_in', JSON.stringify(given));
    },
    { faceRect: FIXED_FACE, home: { classSizes: {}, deepLinks: {} }, ...settings },
  );
  await openHome(phone, platform);
  return phone;
}

/** Loads the app afresh, as a restarted app, and leaves the start-up offer. */
export async function openHome(phone: PhonePage, platform: Platform = 'android'): Promise<void> {
  await phone.page.goto(phone.url(`/?platform=${platform}`));
  await leaveOffer(phone.page);
  await homeOf(phone.page).waitFor(SLOW);
}

/** The pages on the stack, bottom first (pages on their way out left out). */
export const stack = (page: Page) =>
  page
    .locator('[data-app-root] [data-route]:not([data-state="leaving"])')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

export const faceSheet = (page: Page) => page.locator('[data-dialog="FaceLibDialog"]');
export const faceTiles = (page: Page) => faceSheet(page).locator('[data-face-tile]');
export const tileNames = (page: Page) =>
  faceTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-face-tile')));

/** From home: the photo tab, the older effect's slide page, and its making button's face library sheet. */
export async function openFaceSheet(page: Page): Promise<void> {
  await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
  await homeOf(page).locator('[data-photo-effect="8"]').tap();
  await page.locator('[data-photo-page="1"][data-checked="true"]').waitFor(SLOW);
  await expect.poll(() => page.getByText('立即制作').count(), SLOW).toBe(1);
  await page.getByText('立即制作').tap();
  await faceSheet(page).waitFor(SLOW);
}

/** From the face library sheet: its add tile, then the camera or the album of the add-face sheet. */
export async function addFaceBy(page: Page, source: 'camera' | 'album'): Promise<void> {
  await faceSheet(page).locator('[data-add-tile]').tap();
  const addSheet = page.locator('[data-dialog="AddFaceWidget"]');
  await addSheet
    .getByRole('button', {
      name: source === 'camera' ? TEXTS.face_add_popup_camera : TEXTS.face_add_popup_album,
    })
    .tap();
}

/** Takes a picture with Chromium's fake camera and confirms it on the face check. */
export async function shootAndConfirm(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    return video !== null && video.videoWidth > 0 && !video.paused;
  }, SLOW);
  await page.getByRole('button', { name: TEXTS.camera_shutter, exact: true }).tap();
  await confirmFace(page);
}

/** Confirms the face on the face check page and waits for the sheet to come back over the slide page. */
export async function confirmFace(page: Page): Promise<void> {
  const check = page.locator('[data-page="PageFaceVerification"]');
  await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
  await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
  await check.getByRole('button', { name: TEXTS.photo_confirm_yes }).tap();
  await expect.poll(() => stack(page), SLOW).toEqual(['/pageHome', '/pageTplSlide']);
  await faceSheet(page).waitFor();
}

export const albumPage = (page: Page) => route(page, '/pagePhoto');
export const albumCells = (page: Page) => albumPage(page).locator('[data-asset]');
export const folderTitle = (page: Page) => albumPage(page).locator('[data-folder-title]');
/** The grid's scroll box. */
export const albumGrid = (page: Page) => albumPage(page).locator('[role="list"]').locator('..');

/** Opens a folder through the title's drop-down list. */
export async function openFolder(page: Page, name: string): Promise<void> {
  await expect.poll(() => folderTitle(page).count(), SLOW).toBe(1);
  await folderTitle(page).tap();
  await page.locator(`[data-folder="${name}"]`).last().tap();
  await expect.poll(() => folderTitle(page).textContent()).toBe(name);
}

/** Waits until the page transitions and other finite animations have run out, for a still screenshot. */
export const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
