// The camera stays off under the pages that cover it, also across a trip to the background; and the
// face check tells a network failure (with a retry) from a photo without a face.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeStandInSettings, route } from './support/app_page';
import type { PhonePage } from './support/browser';
import {
  button,
  checkPage,
  countDialogs,
  dialogsShown,
  FIXED_FACE,
  faceSheet,
  liveTracks,
  loadingGone,
  openCameraFromSheet,
  openFaceSheet,
  openOnHome,
  previewLive,
  SLOW,
  setInBackground,
  shownPhoto,
  streamsOpened,
  text,
} from './support/camera_road';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;

let phone: PhonePage;

afterEach(async () => {
  await phone.close();
});

/** The pages on the stack, bottom first (pages on their way out left out). */
const stack = (page: Page) =>
  page
    .locator('[data-app-root] [data-route]:not([data-state="leaving"])')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/**
 * Background and back while a page covers the camera: no stream is opened and none is live. The
 * wait gives a wrong restart the time it would need; nothing here measures speed.
 */
async function awayAndBackUnderCover(page: Page): Promise<void> {
  const opened = await streamsOpened(page);
  await setInBackground(page, true);
  await page.waitForTimeout(300);
  await setInBackground(page, false);
  await page.waitForTimeout(1000);
  expect(await liveTracks(page)).toBe(0);
  expect(await streamsOpened(page)).toBe(opened);
}

describe('the camera under a covering page', () => {
  it.each(['android', 'ios'] as const)(
    'on %s stays off across background and foreground under the album page and the face check, and comes back when they go',
    async (platform) => {
      phone = await openOnHome({ platform, settings: { faceRect: FIXED_FACE } });
      const { page } = phone;
      await openFaceSheet(page);
      await openCameraFromSheet(page);
      expect(await liveTracks(page)).toBe(1);

      // In the background with the camera on top, it stops; back in front, it starts again.
      await setInBackground(page, true);
      await expect.poll(() => liveTracks(page)).toBe(0);
      await setInBackground(page, false);
      await previewLive(page);
      await expect.poll(() => liveTracks(page)).toBe(1);

      await button(page, text('camera_album')).tap();
      await route(page, '/pagePhoto').waitFor(SLOW);
      await expect.poll(() => liveTracks(page)).toBe(0);
      await awayAndBackUnderCover(page);
      await page.screenshot({ path: `${SHOTS}camera_under_album_${platform}.png` });
      await route(page, '/pagePhoto')
        .getByRole('button', { name: text('title_bar_back') })
        .tap();
      await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide', '/pageCamera']);
      await previewLive(page);
      await expect.poll(() => liveTracks(page)).toBe(1);

      await button(page, text('camera_shutter')).tap();
      await shownPhoto(page).waitFor(SLOW);
      await expect.poll(() => shownPhoto(page).getAttribute('data-shown-path'), SLOW).toMatch(/shoot_\d{13}/);
      await loadingGone(page);
      expect(await liveTracks(page)).toBe(0);
      await awayAndBackUnderCover(page);
      expect(await checkPage(page).isVisible()).toBe(true);

      await checkPage(page)
        .getByRole('button', { name: text('photo_confirm_no') })
        .tap();
      await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide', '/pageCamera']);
      await previewLive(page);
      await expect.poll(() => liveTracks(page)).toBe(1);
    },
    120_000,
  );
});

const networkCard = (page: Page) => page.locator('[data-dialog="DialogNetworkFailure"]');
const noFaceCard = (page: Page) => page.locator('[data-dialog="DialogNoFace"]');

/** Shoots, and waits for the check to end on a card. */
async function shootUntilCard(page: Page, card: ReturnType<typeof networkCard>): Promise<void> {
  await button(page, text('camera_shutter')).tap();
  await route(page, '/pageVerify').waitFor();
  await card.waitFor(SLOW);
  await loadingGone(page);
}

describe('a face check that cannot reach the servers', () => {
  it.each<[string, Record<string, string>]>([
    ['offline', { '*': 'offline', '/faceshhAppTokenServer': 'offline', '/oss': 'offline' }],
    ['a failing token service', { '/faceshhAppTokenServer': 'http500' }],
    ['a bucket that refuses the upload', { '/oss': 'http503' }],
    ['a scan answered by a failing gateway', { '/face/image/scan': 'http5xx' }],
  ])(
    'with %s says the network failed, not the photo; the retry passes once the network is back',
    async (name, scenarios) => {
      phone = await openOnHome({ settings: { faceRect: FIXED_FACE } });
      const { page } = phone;
      await openFaceSheet(page);
      await openCameraFromSheet(page);

      await countDialogs(page);
      await mergeStandInSettings(page, { scenarios });
      await shootUntilCard(page, networkCard(page));
      await networkCard(page).getByText(text('abnormal_internet_connection'), { exact: true }).waitFor();
      expect(await noFaceCard(page).count()).toBe(0);
      if (name === 'offline') await page.screenshot({ path: `${SHOTS}check_network_failure_android.png` });

      // Still cut off: the retry ends on the same card again.
      await networkCard(page)
        .getByRole('button', { name: text('refresh_connection') })
        .tap();
      await expect.poll(() => dialogsShown(page, 'DialogNetworkFailure'), SLOW).toBe(2);
      await networkCard(page).waitFor();
      await loadingGone(page);

      await mergeStandInSettings(page, { scenarios: {} });
      await networkCard(page)
        .getByRole('button', { name: text('refresh_connection') })
        .tap();
      await expect.poll(() => shownPhoto(page).getAttribute('data-shown-path'), SLOW).toMatch(/shoot_\d{13}/);
      await loadingGone(page);
      expect(await networkCard(page).count()).toBe(0);

      await checkPage(page)
        .getByRole('button', { name: text('photo_confirm_yes') })
        .tap();
      await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide']);
      await expect.poll(() => faceSheet(page).locator('[data-face-tile]').count(), SLOW).toBe(1);
    },
    90_000,
  );

  it('on iOS shows the card whole; its other button goes back to the camera', async () => {
    phone = await openOnHome({ platform: 'ios', settings: { faceRect: FIXED_FACE } });
    const { page } = phone;
    await openFaceSheet(page);
    await openCameraFromSheet(page);

    await mergeStandInSettings(page, { scenarios: { '/faceshhAppTokenServer': 'offline' } });
    await shootUntilCard(page, networkCard(page));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}check_network_failure_ios.png` });
    // Neither the back key nor a tap outside closes it.
    await page.goBack().catch(() => undefined);
    await page.mouse.click(20, 820);
    await page.waitForTimeout(400);
    expect(await networkCard(page).isVisible()).toBe(true);

    await networkCard(page)
      .getByRole('button', { name: text('fail_detect_popup_button') })
      .tap();
    await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide', '/pageCamera']);
    await previewLive(page);
  }, 90_000);
});

describe('a photo without a face', () => {
  it('still shows the no-face card, whose button goes back to the camera', async () => {
    // The detector itself looks at the fake camera's test pattern.
    phone = await openOnHome({ settings: { faceRect: 'detect' } });
    const { page } = phone;
    await openFaceSheet(page);
    await openCameraFromSheet(page);

    await shootUntilCard(page, noFaceCard(page));
    await noFaceCard(page).getByText(text('fail_detect_popup'), { exact: true }).waitFor();
    expect(await networkCard(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}check_no_face_android.png` });

    await noFaceCard(page)
      .getByRole('button', { name: text('fail_detect_popup_button') })
      .tap();
    await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide', '/pageCamera']);
    await previewLive(page);
  }, 90_000);
});
