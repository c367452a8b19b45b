// The album and the face library where they can fail a user: a library that cannot be listed, two
// taps on one photo at once, a grid scrolled to its end by code, and a stored face list that cannot be
// read. Each check walks the real pages from home: the photo tab, an effect, its making button.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addFaceBy,
  albumCells,
  albumGrid,
  albumPage,
  confirmFace,
  faceSheet,
  folderTitle,
  openFaceSheet,
  openFolder,
  openHome,
  type Platform,
  SLOW,
  settled,
  shootAndConfirm,
  stack,
  startApp,
  text,
  tileNames,
} from './support/album_road';
import { mergeStandInSettings, stored } from './support/app_page';
import type { PhonePage } from './support/browser';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;

let phone: PhonePage;

afterEach(async () => {
  await phone.close();
});

/** Whether the element's text is shown whole: inside the phone's width and not cut by its own box. */
const shownWhole = (page: Page, shown: string) =>
  page
    .getByText(shown, { exact: true })
    .evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight <= element.clientHeight + 1 &&
        element.getBoundingClientRect().left >= 0 &&
        element.getBoundingClientRect().right <= window.innerWidth,
    );

async function openAlbum(page: Page): Promise<void> {
  await openFaceSheet(page);
  await addFaceBy(page, 'album');
  await albumPage(page).waitFor(SLOW);
}

describe('an album that cannot be listed', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows its title, what failed and a retry, which lists the photos once the library answers',
    async (platform: Platform) => {
      phone = await startApp({ album: { generatedCount: 0, failListing: true } }, platform);
      const { page } = phone;
      await openAlbum(page);
      const failure = albumPage(page).locator('[data-album-failure]');
      await failure.waitFor(SLOW);
      // The spinner has ended; the page names itself and says what happened.
      expect(await albumPage(page).locator('[data-album-listing]').count()).toBe(0);
      await albumPage(page).getByText(text('album_title'), { exact: true }).waitFor();
      expect(await failure.getByText(text('album_listing_failed')).isVisible()).toBe(true);
      for (const key of ['album_title', 'album_listing_failed', 'album_listing_retry']) {
        expect(await shownWhole(page, text(key))).toBe(true);
      }
      await settled(page);
      await page.screenshot({ path: `${SHOTS}album_listing_failed_${platform}.png` });

      await mergeStandInSettings(page, { album: { generatedCount: 0, failListing: false } });
      await failure.getByRole('button', { name: text('album_listing_retry') }).tap();
      await expect.poll(() => folderTitle(page).textContent(), SLOW).toBe('Recent');
      await expect.poll(() => albumCells(page).count(), SLOW).toBeGreaterThan(0);
      expect(await failure.count()).toBe(0);

      // And back to the face library, as the page's way out.
      await albumPage(page)
        .getByRole('button', { name: text('title_bar_back') })
        .tap();
      await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide']);
    },
    90_000,
  );
});

describe('the album grid', () => {
  it('opens one face check for two taps on one photo in the same instant', async () => {
    phone = await startApp();
    const { page } = phone;
    await openAlbum(page);
    await openFolder(page, 'Chat');
    const cell = albumPage(page)
      .getByRole('listitem')
      .getByRole('button')
      .filter({ has: page.locator('[data-asset]') });
    await expect.poll(() => cell.count(), SLOW).toBe(1);
    await cell.evaluate((element) => {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // Once the check shows its photo, a second pick would have opened its own check too.
    await page
      .locator(`[data-page="PageFaceVerification"] [data-shown-path]:not([hidden])`)
      .first()
      .waitFor(SLOW);
    expect(await stack(page)).toEqual(['/pageHome', '/pageTplSlide', '/pagePhoto', '/pageVerify']);
    await confirmFace(page);
    await expect.poll(() => tileNames(page)).toHaveLength(1);
  }, 90_000);

  it('loads the next pages when its scroll is set to the end', async () => {
    phone = await startApp({ album: { generatedCount: 250, failListing: false } });
    const { page } = phone;
    await openAlbum(page);
    await openFolder(page, 'Bulk');
    const rows = () =>
      albumGrid(page).evaluate((element) => {
        const list = element.querySelector('[role="list"]');
        const cell = element.querySelector('[data-asset]');
        if (!list || !cell) return 0;
        return Math.round(list.getBoundingClientRect().height / (cell.getBoundingClientRect().height + 5));
      });
    await expect.poll(rows, SLOW).toBe(30);
    // 120 photos, then 240, then all 250: rows of four.
    for (const expected of [60, 63]) {
      await albumGrid(page).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect.poll(rows).toBe(expected);
    }
    await albumCells(page).last().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}album_scrolled_to_end.png` });
  }, 90_000);
});

describe('a stored face list that cannot be read', () => {
  it('loses no saved face: the sheet still shows it, and the next add keeps it', async () => {
    phone = await startApp();
    const { page } = phone;
    await openFaceSheet(page);
    await addFaceBy(page, 'camera');
    await shootAndConfirm(page);
    await expect.poll(() => tileNames(page)).toHaveLength(1);
    const [first] = await tileNames(page);

    // The list's own JSON array stored as the value, where the store keeps it as text.
    await page.evaluate(() => {
      const key = 'CapacitorStorage.kvFaceCachedKey';
      localStorage.setItem(key, JSON.parse(localStorage.getItem(key) ?? '""') as string);
    });
    await openHome(phone);
    await openFaceSheet(page);
    await expect.poll(() => tileNames(page), SLOW).toEqual([first]);

    await addFaceBy(page, 'camera');
    await shootAndConfirm(page);
    await expect.poll(() => tileNames(page)).toHaveLength(2);
    const [added, earlier] = await tileNames(page);
    expect([added === first, earlier]).toEqual([false, first]);
    const names = (
      JSON.parse(JSON.parse((await stored(page, 'kvFaceCachedKey')) ?? '""')) as { fileName: string }[]
    ).map((entry) => entry.fileName);
    expect(names).toEqual([added, first]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}face_sheet_after_recovery.png` });
    expect(await faceSheet(page).isVisible()).toBe(true);
  }, 120_000);
});
