import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandInSettings } from '../stand_in/settings';
import { openPhone, type PhonePage } from './support/browser';
import { Finger, restingCentre } from './support/touch';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;
/** The first load compiles the pages and re-encodes the album's face photos. */
const SLOW = { timeout: 20_000 };
/** A fixed face, so the check runs without the detector. */
const FIXED_FACE = { left: 100, top: 100, right: 300, bottom: 380 };

let phone: PhonePage;

afterEach(async () => {
  await phone.close();
});

/** A new user (the privacy dialog waits on the welcome page) who has seen the camera and permission statements. */
async function start(
  settings: Partial<StandInSettings> = {},
  platform: 'android' | 'ios' = 'android',
): Promise<Page> {
  phone = await openPhone({ camera: {} });
  const { page } = phone;
  await page.addInitScript(
    (s) => {
      localStorage.setItem('stand_in', JSON.stringify(s));
      for (const key of ['kvCameraFirst', 'kvCameraCNPermissionShow', 'kvAlbumCNPermissionShow']) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
    },
    { faceRect: FIXED_FACE, ...settings },
  );
  await reload(page, platform);
  return page;
}

async function reload(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await page.goto(phone.url(`/e2e/fixtures/face_lib_harness.html?platform=${platform}`));
  await page.locator('#ready').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.faceLibHarness !== undefined);
  await page.getByText('用户协议与隐私政策').waitFor();
  await page.evaluate(() => window.faceLibHarness.openSlide());
  await page.locator('[data-open-face-lib]').tap();
  await sheet(page).waitFor(SLOW);
}

const sheet = (page: Page) => page.locator('[data-dialog="FaceLibDialog"]');
const addSheet = (page: Page) => page.locator('[data-dialog="AddFaceWidget"]');
const faceTiles = (page: Page) => sheet(page).locator('[data-face-tile]');
const slot = (page: Page) => sheet(page).locator('[data-chosen-slot]');
const making = (page: Page) => sheet(page).locator('[data-making-enabled]');
const stack = (page: Page) => page.evaluate(() => window.faceLibHarness.stack());
const saved = (page: Page) => page.evaluate(() => window.faceLibHarness.saved());
const tileNames = (page: Page) =>
  faceTiles(page).evaluateAll((tiles) =>
    tiles.map(
      (tile) => `${tile.getAttribute('data-face-tile')}${tile.hasAttribute('data-checked') ? '*' : ''}`,
    ),
  );

/** Confirms the face on the check page and waits for the sheet to come back. */
async function confirmFace(page: Page): Promise<void> {
  const check = page.locator('[data-page="PageFaceVerification"]');
  await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
  await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
  await check.getByRole('button', { name: TEXTS.photo_confirm_yes }).tap();
  await expect.poll(() => stack(page)).toEqual(['/pageWelcome', '/pageTplSlide']);
  await sheet(page).waitFor();
}

describe('the face library sheet', () => {
  it.each(['android', 'ios'] as const)(
    'on %s opens empty, adds a face by camera that comes back chosen, and hands exactly it to the making',
    async (platform) => {
      const page = await start({}, platform);
      expect(await faceTiles(page).count()).toBe(0);
      expect(await slot(page).getAttribute('data-chosen-slot')).toBe('');
      expect(await making(page).getAttribute('data-making-enabled')).toBe('false');
      await page
        .screenshot({ path: `e2e/artifacts/face-library-empty-${platform}.png` })
        .catch(() => undefined);
      // Making off: the tap is taken and does nothing.
      await making(page).getByRole('button').tap();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.faceLibHarness.made())).toEqual([]);
      await expect.poll(() => sheet(page).count()).toBe(1);

      await sheet(page).locator('[data-add-tile]').tap();
      await addSheet(page).waitFor();
      await page
        .screenshot({ path: `e2e/artifacts/face-library-add-${platform}.png` })
        .catch(() => undefined);
      await addSheet(page).getByRole('button', { name: TEXTS.face_add_popup_camera }).tap();
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
        return video !== null && video.videoWidth > 0 && !video.paused;
      }, SLOW);
      // Under the camera the sheet waits hidden.
      expect(await sheet(page).isVisible()).toBe(false);
      await page.getByRole('button', { name: TEXTS.camera_shutter, exact: true }).tap();
      await confirmFace(page);

      await expect.poll(() => tileNames(page)).toEqual([expect.stringMatching(/^shoot_\d{13}\.jpg\*$/)]);
      const [name] = (await tileNames(page)).map((tile) => tile.slice(0, -1));
      expect(await slot(page).getAttribute('data-chosen-slot')).toBe(name);
      expect(await making(page).getAttribute('data-making-enabled')).toBe('true');
      expect(await saved(page)).toMatchObject([{ fileName: name, exists: true }]);
      await page
        .screenshot({ path: `e2e/artifacts/face-library-chosen-${platform}.png` })
        .catch(() => undefined);

      await making(page).getByRole('button').tap();
      await expect
        .poll(() => page.evaluate(() => window.faceLibHarness.made()))
        .toEqual([{ faces: [name], sheetOpen: false }]);
    },
    90_000,
  );

  it('adds a large album photo behind the loading indicator and a shot; a picked face moves first, stays after a reload and goes with the delete dialog', async () => {
    const page = await start();
    await sheet(page).locator('[data-add-tile]').tap();
    await addSheet(page).getByRole('button', { name: TEXTS.face_add_popup_album }).tap();
    const album = page.locator('[data-route="/pagePhoto"]');
    const title = album.locator('[data-folder-title]');
    await expect.poll(() => title.count(), SLOW).toBe(1);
    await title.tap();
    await page.locator('[data-folder="Download"]').tap();
    await expect.poll(() => title.textContent()).toBe('Download');
    // The second photo of the folder is 2001 × 2000.
    await album.locator('[data-asset="seed-Download-1"]').tap();
    await expect
      .poll(() => stack(page), SLOW)
      .toEqual(['/pageWelcome', '/pageTplSlide', '/pagePhoto', '/pageVerify']);
    expect(await page.evaluate(() => window.faceLibHarness.loadingSeen())).toBe(true);
    await confirmFace(page);
    await expect.poll(() => faceTiles(page).count()).toBe(1);
    const [fromAlbum] = await saved(page);
    expect(fromAlbum?.exists).toBe(true);

    // The empty slot adds a face as the add tile does.
    await slot(page).locator('button[data-clear]').tap();
    await expect.poll(() => slot(page).getAttribute('data-chosen-slot')).toBe('');
    expect(await tileNames(page)).toEqual([fromAlbum?.fileName]);
    await slot(page).tap();
    await addSheet(page).getByRole('button', { name: TEXTS.face_add_popup_camera }).tap();
    await page.locator('[data-camera-preview]').waitFor(SLOW);
    await page.getByRole('button', { name: TEXTS.camera_shutter, exact: true }).tap();
    await confirmFace(page);
    await expect.poll(() => faceTiles(page).count()).toBe(2);
    const shot = (await saved(page))[0]?.fileName;
    expect(await tileNames(page)).toEqual([`${shot}*`, fromAlbum?.fileName]);

    // Picking the album face moves it to the front, chosen, and stores it first.
    await faceTiles(page).nth(1).tap();
    await expect.poll(() => tileNames(page)).toEqual([`${fromAlbum?.fileName}*`, shot]);
    expect((await saved(page)).map((entry) => entry.fileName)).toEqual([fromAlbum?.fileName, shot]);

    await reload(page);
    await expect.poll(() => tileNames(page)).toEqual([`${fromAlbum?.fileName}*`, shot]);

    // The reopened sheet slides in; the finger goes where the tile comes to rest and presses once,
    // on a slow phone: the page is busy from shortly after the finger lands until after it lifts, so
    // the lift may run before the long-press timer that fell due meanwhile.
    const finger = await Finger.on(page);
    const at = await restingCentre(faceTiles(page).first());
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.evaluate(() => {
      const busy = () => {
        const until = performance.now() + 700;
        while (performance.now() < until) {}
      };
      addEventListener('pointerdown', () => setTimeout(busy, 300), { capture: true, once: true });
    });
    await finger.press(at, 800);
    const dialog = page.locator('[data-delete-face]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(TEXTS.face_library_delete_popup);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/face-library-delete.png' }).catch(() => undefined);
    await page.getByRole('button', { name: TEXTS.face_library_delete_confirm }).tap();
    await expect.poll(() => tileNames(page)).toEqual([shot]);
    expect(await slot(page).getAttribute('data-chosen-slot')).toBe('');
    expect(await making(page).getAttribute('data-making-enabled')).toBe('false');
    await expect.poll(() => saved(page)).toMatchObject([{ fileName: shot, exists: true }]);
    await expect
      .poll(() => page.evaluate((path) => window.faceLibHarness.fileExists(path), `${fromAlbum?.localUrl}`))
      .toBe(false);
  }, 120_000);

  it('with the channel flag set opens the album straight from the add tile, once for a double tap', async () => {
    const page = await start({ channelEnable: true });
    expect(await page.evaluate(() => window.faceLibHarness.readChannelFlag())).toBe(true);
    // Two quick taps: the second lands while the album is still loading.
    const finger = await Finger.on(page);
    const addTile = await restingCentre(sheet(page).locator('[data-add-tile]'));
    for (const _ of [1, 2]) await finger.press(addTile, 40);
    await expect.poll(() => stack(page), SLOW).toEqual(['/pageWelcome', '/pageTplSlide', '/pagePhoto']);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['/pageWelcome', '/pageTplSlide', '/pagePhoto']);
    expect(await addSheet(page).count()).toBe(0);
  });
});
