// The album grid's thumbnails as a user meets them on the real pages (home, an effect, its making
// button, the add-face sheet, the album): each is the centre of its photo as shown, 200 x 200, made
// off the page's thread; the portrait stored on its side (EXIF orientation 6) shows upright.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addFaceBy,
  albumPage,
  faceSheet,
  openFaceSheet,
  type Platform,
  SLOW,
  settled,
  stack,
  startApp,
  text,
} from './support/album_road';
import type { PhonePage } from './support/browser';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const IMAGES = new URL('../stand_in/album/images/', import.meta.url).pathname;

/** The seeded photos of the all-photos folder's first screen, by cell, with their files. */
const SEEDED = [
  ['seed-Chat-0', 'chat_portrait_exif6.jpg'],
  ['seed-Camera-0', 'camera_640x480.jpg'],
  ['seed-Camera-1', 'camera_4000x3000.jpg'],
  ['seed-Screenshots-0', 'screenshot_1080x2340.jpg'],
  ['seed-Download-0', 'download_2000x2000.jpg'],
  ['seed-Download-1', 'download_2001x2000.jpg'],
  ['seed-camera-0', 'tile_a.jpg'],
  ['seed-camera-1', 'tile_b.jpg'],
] as const;
/** Cells in the all-photos folder of the seeded library. */
const SEEDED_CELLS = 14;

let phone: PhonePage;

afterEach(async () => {
  await phone.close();
});

interface Likeness {
  width: number;
  height: number;
  /** Mean difference per channel (0 to 255) from the photo's centre as shown, on a coarse grid. */
  upright: number;
  /** The same from that centre turned a quarter: what a thumbnail cut from the stored frame shows. */
  turned: number;
}

/**
 * Runs in the page: the cell's thumbnail against the centre square of the photo as shown (decoded by
 * the browser with its EXIF orientation), both brought down to a 16 x 16 grid.
 */
async function likeness([id, base64]: readonly [string, string]): Promise<Likeness> {
  const cell = document.querySelector<HTMLImageElement>(`[data-route="/pagePhoto"] [data-asset="${id}"]`);
  if (!cell) throw new Error(`no cell ${id}`);
  const thumbnail = await createImageBitmap(await (await fetch(cell.src)).blob());
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const photo = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), {
    imageOrientation: 'from-image',
  });
  const side = Math.min(photo.width, photo.height);
  const GRID = 16;
  const grid = (draw: (g: OffscreenCanvasRenderingContext2D) => void) => {
    const canvas = new OffscreenCanvas(GRID, GRID);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.imageSmoothingQuality = 'high';
    draw(g);
    return g.getImageData(0, 0, GRID, GRID).data;
  };
  const centre = (g: OffscreenCanvasRenderingContext2D) =>
    g.drawImage(photo, (photo.width - side) / 2, (photo.height - side) / 2, side, side, 0, 0, GRID, GRID);
  const upright = grid(centre);
  const turned = grid((g) => {
    g.translate(GRID, 0);
    g.rotate(Math.PI / 2);
    centre(g);
  });
  const shown = grid((g) => g.drawImage(thumbnail, 0, 0, GRID, GRID));
  const difference = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    let sum = 0;
    let count = 0;
    for (let i = 0; i < a.length; i += 4) {
      for (let c = 0; c < 3; c++) sum += Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0));
      count += 3;
    }
    return sum / count;
  };
  return {
    width: thumbnail.width,
    height: thumbnail.height,
    upright: difference(shown, upright),
    turned: difference(shown, turned),
  };
}

async function openAlbum(page: Page): Promise<void> {
  await openFaceSheet(page);
  await addFaceBy(page, 'album');
  await albumPage(page).waitFor(SLOW);
}

describe('the album thumbnails', () => {
  it.each(['android', 'ios'] as const)(
    'on %s show the centre of each photo as shown, upright, at 200 x 200',
    async (platform: Platform) => {
      phone = await startApp({}, platform);
      const { page } = phone;
      await openAlbum(page);
      const loaded = albumPage(page).locator('[data-asset][data-loaded]');
      await expect.poll(() => loaded.count(), SLOW).toBe(SEEDED_CELLS);

      for (const [id, file] of SEEDED) {
        const base64 = readFileSync(`${IMAGES}${file}`).toString('base64');
        const seen = await page.evaluate(likeness, [id, base64] as const);
        expect(seen, id).toMatchObject({ width: 200, height: 200 });
        expect(seen.upright, id).toBeLessThan(8);
        // Told apart from the same centre turned a quarter, as the portrait on its side would show.
        expect(seen.turned, id).toBeGreaterThan(4 * seen.upright);
      }

      const stats = await page.evaluate(
        () =>
          (window as unknown as { __standIn: { album: { thumbnailsOnMainThread: number } } }).__standIn.album,
      );
      expect(stats.thumbnailsOnMainThread).toBe(0);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}album_thumbnails_${platform}.png` });

      // The page's way back: the face library over the slide page.
      await albumPage(page)
        .getByRole('button', { name: text('title_bar_back') })
        .tap();
      await expect.poll(() => stack(page)).toEqual(['/pageHome', '/pageTplSlide']);
      await faceSheet(page).waitFor();
    },
    90_000,
  );
});
