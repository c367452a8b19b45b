import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInSettings } from '../stand_in/settings';
import { openPhone, type PhonePage } from './support/browser';
import { Finger } from './support/touch';

const TEXTS = JSON.parse(readFileSync('public/res/i18n/zh.json', 'utf8')) as Record<string, string>;
/** The first load compiles the page and re-encodes the face photos. */
const SLOW = { timeout: 20_000 };

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

async function start(
  settings: Partial<StandInSettings> = {},
  platform: 'android' | 'ios' = 'android',
): Promise<Page> {
  const { page } = phone;
  await page.goto(phone.url('/e2e/fixtures/album_harness.html'));
  await page.evaluate((s) => localStorage.setItem('stand_in', JSON.stringify(s)), settings);
  await reload(page, platform);
  return page;
}

async function reload(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await page.goto(phone.url(`/e2e/fixtures/album_harness.html?platform=${platform}`));
  await page.locator('#ready').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.albumHarness !== undefined);
  // A new user: the privacy dialog waits on the welcome page, which then stays under the album.
  await page.getByText('用户协议与隐私政策').waitFor();
}

const album = (page: Page) => page.locator('[data-route="/pagePhoto"]');
const title = (page: Page) => album(page).locator('[data-folder-title]');
const cells = (page: Page) => album(page).locator('[data-asset]');
const banner = (page: Page) => album(page).locator('[data-banner]');
const gridHeight = (page: Page) =>
  album(page)
    .locator('[role="list"]')
    .evaluate((el) => el.getBoundingClientRect().height);

async function openFolder(page: Page, name: string): Promise<void> {
  await expect.poll(() => title(page).count(), SLOW).toBe(1);
  await title(page).tap();
  // A list still leaving from the last pick can be in the page under the new one, the top one last.
  await page.locator(`[data-folder="${name}"]`).last().tap();
  await expect.poll(() => title(page).textContent()).toBe(name);
}

describe('the album page', () => {
  it('shows a spinner over the empty grid while the library lists, and none once the first page is in', async () => {
    const page = await start();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { albumSeen: string[] }).albumSeen = seen;
      new MutationObserver(() => {
        const mark = (name: string, present: boolean) => {
          if (present && !seen.includes(name)) seen.push(name);
        };
        mark('spinner', document.querySelector('[data-album-listing]') !== null);
        mark('cell', document.querySelector('[data-route="/pagePhoto"] [data-asset]') !== null);
      }).observe(document.body, { subtree: true, childList: true });
      window.albumHarness.open();
    });
    await expect.poll(() => cells(page).count(), SLOW).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { albumSeen: string[] }).albumSeen)).toEqual([
      'spinner',
      'cell',
    ]);
    await expect.poll(() => album(page).locator('[data-album-listing]').count()).toBe(0);
  });

  it.each(['android', 'ios'] as const)(
    'on %s lists the folders in order and switches between them',
    async (platform) => {
      const page = await start({}, platform);
      await page.evaluate(() => window.albumHarness.open());
      await expect.poll(() => title(page).textContent(), SLOW).toBe('Recent');
      await expect.poll(() => album(page).locator('[data-asset][data-loaded]').count(), SLOW).toBe(14);
      await page.screenshot({ path: `e2e/artifacts/album-${platform}.png` }).catch(() => undefined);
      // Thumbnails come from the image worker, and cells do not hold the full photos.
      const stats = await page.evaluate(
        () =>
          (window as unknown as { __standIn: { album: { thumbnailsOnMainThread: number } } }).__standIn.album,
      );
      expect(stats.thumbnailsOnMainThread).toBe(0);
      const sources = await cells(page).evaluateAll((list) =>
        list.map((cell) => (cell as HTMLImageElement).naturalWidth),
      );
      expect(Math.max(...sources)).toBe(200);
      await title(page).tap();
      const rows = page.locator('[data-folder]');
      await expect
        .poll(() => rows.evaluateAll((list) => list.map((row) => row.getAttribute('data-folder'))))
        .toEqual(['Recent', 'Camera', 'Screenshots', 'Chat', 'camera', 'Download', 'Documents']);
      await page.screenshot({ path: `e2e/artifacts/album-folders-${platform}.png` }).catch(() => undefined);
      await rows.filter({ hasText: 'Download' }).tap();
      await expect.poll(() => title(page).textContent()).toBe('Download');
      await expect.poll(() => cells(page).count()).toBe(2);
      await expect.poll(() => rows.count()).toBe(0);
      // A tap on the mask closes the list without a switch.
      await title(page).tap();
      await expect.poll(() => rows.count()).toBe(7);
      await page.mouse.click(195, 700);
      await expect.poll(() => rows.count()).toBe(0);
      expect(await title(page).textContent()).toBe('Download');
    },
  );

  it('loads the next page of a large folder when scrolled past its end', async () => {
    const page = await start({ album: { generatedCount: 250, failListing: false } });
    await page.evaluate(() => window.albumHarness.open());
    await openFolder(page, 'Bulk');
    await expect.poll(() => cells(page).count(), SLOW).toBeGreaterThan(0);
    const firstPage = await gridHeight(page);
    const finger = await Finger.on(page);
    for (let load = 0; load < 2; load++) {
      // Reaching the end loads by itself now; the drag past it must not ask a second time.
      const before = await gridHeight(page);
      await album(page)
        .locator('[role="list"]')
        .locator('..')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      await page.waitForTimeout(100);
      await finger.drag({ x: 195, y: 650 }, { x: 195, y: 300 }, 10);
      await expect.poll(() => gridHeight(page)).toBeGreaterThan(before);
    }
    // 30 rows, then 60, then 63 of four cells.
    expect(Math.round(((await gridHeight(page)) / firstPage) * 30)).toBe(63);
  });

  it('hands each pick to nextStep and stays open; without it, pops with the photo', async () => {
    const page = await start();
    await page.evaluate(() => window.albumHarness.open('granted', true));
    await openFolder(page, 'Chat');
    const shown = await page.evaluate(() =>
      (
        window as unknown as { __standIn: { statisticsEvents: { eventName: string; parameters: unknown }[] } }
      ).__standIn.statisticsEvents.filter((event) => event.eventName === 'photopage_show'),
    );
    expect(shown.map((event) => event.parameters)).toEqual([{ from: 'photo_making' }]);
    await cells(page).first().tap();
    await openFolder(page, 'Download');
    // The grid takes one pick per 500 ms, so that a double tap opens one check.
    await page.waitForTimeout(600);
    await cells(page).nth(1).tap();
    expect(await page.evaluate(() => window.albumHarness.stack().at(-1))).toBe('/pagePhoto');
    expect(await page.evaluate(() => window.albumHarness.picks())).toEqual([
      { via: 'nextStep', ids: ['seed-Chat-0'], width: 480, height: 640 },
      { via: 'nextStep', ids: ['seed-Download-1'], width: 2001, height: 2000 },
    ]);
    await album(page).getByRole('button', { name: TEXTS.title_bar_back }).tap();
    await page.evaluate(() => window.albumHarness.open());
    await openFolder(page, 'Chat');
    await cells(page).first().tap();
    await expect.poll(() => page.evaluate(() => window.albumHarness.stack().at(-1))).not.toBe('/pagePhoto');
    expect((await page.evaluate(() => window.albumHarness.picks())).at(-1)).toEqual({
      via: 'pop',
      ids: ['seed-Chat-0'],
      width: 480,
      height: 640,
    });
  });

  it('with limited access widens the library through the picker, and the photo stays after a reload', async () => {
    const page = await start();
    await page.evaluate(() => window.albumHarness.open('limited'));
    await expect.poll(() => banner(page).textContent(), SLOW).toBe(TEXTS.album_add_more_photos);
    await expect.poll(() => cells(page).count(), SLOW).toBe(14);
    const chooser = page.waitForEvent('filechooser');
    await banner(page).tap();
    await (await chooser).setFiles('stand_in/album/images/tile_d.jpg');
    await expect.poll(() => cells(page).count()).toBe(15);
    await expect.poll(() => album(page).locator('[data-asset][data-loaded]').count(), SLOW).toBe(15);
    await page.screenshot({ path: 'e2e/artifacts/album-limited.png' }).catch(() => undefined);

    await reload(page);
    await page.evaluate(() => window.albumHarness.open('limited'));
    await openFolder(page, 'Pictures');
    await expect.poll(() => album(page).locator('[data-asset][data-loaded]').count(), SLOW).toBe(1);
  });

  it('with restricted access shows the guide, and reloads without the banner once access is granted', async () => {
    const page = await start({ permissions: { camera: 'granted', album: 'restricted' } });
    await page.evaluate(() => window.albumHarness.open('restricted'));
    await expect.poll(() => banner(page).textContent(), SLOW).toBe(TEXTS.album_permission_guide);
    await expect.poll(() => cells(page).count(), SLOW).toBe(14);
    await page.evaluate(() => window.albumHarness.resume());
    await page.waitForTimeout(200);
    expect(await banner(page).count()).toBe(1);

    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('stand_in') ?? '{}');
      localStorage.setItem(
        'stand_in',
        JSON.stringify({ ...stored, permissions: { camera: 'granted', album: 'granted' } }),
      );
    });
    await page.evaluate(() => window.albumHarness.resume());
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => cells(page).count()).toBe(14);
  });

  it('keeps an empty grid when the library cannot be listed', async () => {
    const page = await start({ album: { generatedCount: 0, failListing: true } });
    await page.evaluate(() => window.albumHarness.open());
    await album(page).waitFor();
    await page.waitForTimeout(500);
    expect(await title(page).count()).toBe(0);
    expect(await cells(page).count()).toBe(0);
  });
});
