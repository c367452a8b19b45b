// `npm run bench:album`: the album page over a folder of 2,000 photos, as built for a phone (a
// production build with the stand-ins, served as files), against a bare grid of <img> elements over
// the same files with one address per cell, built and served the same way. Both clocks start on the
// click inside the page and stop when the screen's cells are decoded. Two screens: the album opened
// (every thumbnail made afresh: the seeded photos, a 12 MP one among them, and the first tiles of
// the large folder), and the large folder chosen the moment its row shows, while the album's first
// screen still comes in. Then, for information, a scroll to the end of the folder and back.
import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, median, prepare, serve } from './lib.mjs';

const ASSETS = 2000;
/** Seven rows of four: the cells of a screen. */
const SCREEN = 28;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Each first screen within this factor of the bare grid, and no thumbnail made on the page's thread. */
const GOAL_RATIO = 3;
const HARNESS = 'e2e/fixtures/album_harness.html';
const SEED_DIR = join(root, 'stand_in/album/images');
/** The seeded library's face photos, which the development server serves from the detector package. */
const FACE_PHOTOS = [
  'sample1.jpg',
  'sample2.jpg',
  'sample3.jpg',
  'sample4.jpg',
  'sample5.jpg',
  'sample6.jpg',
];
const FACE_DIR = join(
  dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')),
  'demo',
);

/** The file behind each cell of the seeded library (stand_in/album), for the bare grid. */
const SEED_FILES = {
  'seed-Chat-0': 'chat_portrait_exif6.jpg',
  'seed-camera-0': 'tile_a.jpg',
  'seed-camera-1': 'tile_b.jpg',
  'seed-Download-0': 'download_2000x2000.jpg',
  'seed-Download-1': 'download_2001x2000.jpg',
  'seed-Screenshots-0': 'screenshot_1080x2340.jpg',
  'seed-Camera-0': 'camera_640x480.jpg',
  'seed-Camera-1': 'camera_4000x3000.jpg',
};
const TILES = ['tile_a.jpg', 'tile_b.jpg', 'tile_c.jpg', 'tile_d.jpg'];
function fileOf(id) {
  const face = /^face-(\d+)$/.exec(id);
  if (face) return FACE_PHOTOS[Number(face[1])];
  const bulk = /^bulk-(\d+)$/.exec(id);
  if (bulk) return TILES[Number(bulk[1]) % TILES.length];
  const seed = SEED_FILES[id];
  if (!seed) throw new Error(`no file known for the cell ${id}`);
  return seed;
}

const met = (ok) => (ok ? 'met' : 'NOT MET');
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');

const executablePath = prepare();
const appDir = join(root, 'dist-bench/album-app');
const bareDir = join(root, 'dist-bench/album-bare');
console.log(`machine: ${cpus().length} cores; load (1, 5, 15 min) before the builds: ${load()}`);
// The album page inside the whole app, started as for a user and opened from outside; the static
// server answers index.html for any path it lacks, as for the app's own address after start-up.
await buildHtmlPage({ rootDir: root, html: HARNESS, outDir: appDir, mode: 'standin' });
cpSync(join(appDir, HARNESS), join(appDir, 'index.html'));
mkdirSync(join(appDir, 'stand-in/album-faces'), { recursive: true });
for (const name of FACE_PHOTOS) cpSync(join(FACE_DIR, name), join(appDir, 'stand-in/album-faces', name));
await buildHtmlPage({ rootDir: join(root, 'bench/bare/album'), html: 'index.html', outDir: bareDir });
mkdirSync(join(bareDir, 'files'), { recursive: true });
for (const name of readdirSync(SEED_DIR)) cpSync(join(SEED_DIR, name), join(bareDir, 'files', name));
for (const name of FACE_PHOTOS) cpSync(join(FACE_DIR, name), join(bareDir, 'files', name));

/**
 * Runs in the app's page: from the next click on an element matching `trigger` until the grid's first
 * `n` cells, the first of them `firstId`, are decoded; answers the time and those cells' ids.
 */
function watchScreen([trigger, firstId, n]) {
  window.__screen = new Promise((resolve) => {
    let start = null;
    document.addEventListener(
      'click',
      (event) => {
        if (start === null && event.target instanceof Element && event.target.closest(trigger))
          start = event.timeStamp;
      },
      true,
    );
    let done = false;
    const check = () => {
      if (done || start === null) return;
      const cells = [...document.querySelectorAll('[data-route="/pagePhoto"] [data-asset]')].slice(0, n);
      if (cells.length < n || cells[0].dataset.asset !== firstId) return;
      if (cells.some((cell) => !cell.hasAttribute('data-loaded'))) return;
      done = true;
      observer.disconnect();
      void Promise.all(cells.map((cell) => cell.decode().catch(() => {}))).then(() =>
        resolve({ ms: performance.now() - start, ids: cells.map((cell) => cell.dataset.asset) }),
      );
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const longTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
};

const browser = await launch(executablePath);
const app = await serve(appDir);
const bare = await serve(bareDir);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(`${app.url}/${HARNESS}`);
  await page.evaluate(
    (n) =>
      localStorage.setItem('stand_in', JSON.stringify({ album: { generatedCount: n, failListing: false } })),
    ASSETS,
  );
  const album = page.locator('[data-route="/pagePhoto"]');

  // The app loaded afresh (an empty thumbnail cache). The library is listed once first, which in the
  // stand-in mode re-encodes its face photos: a phone's library simply has them. The album opens
  // from a tap, as from the add-face sheet's album button; with `switchAtOnce` the title's list and
  // the large folder's row are tapped the moment the first screen's cells and then the row are there.
  const ours = async ({ switchAtOnce }) => {
    // The page in front: one behind the other has its timers slowed to once a second.
    await page.bringToFront();
    await page.goto(`${app.url}/${HARNESS}`);
    await page.waitForFunction(() => window.albumHarness !== undefined);
    // A new user: the privacy dialog waits on the welcome page, which then stays under the album.
    await page.getByText('用户协议与隐私政策').waitFor();
    await page.evaluate(() =>
      window.Capacitor.Plugins.album_library.getFolders({ kind: 'image', hasAll: true }),
    );
    await page.evaluate(longTasks);
    await page.evaluate((atOnce) => {
      const button = document.createElement('button');
      button.dataset.openAlbum = '';
      button.textContent = '相册';
      button.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:56px;z-index:2147483647';
      button.addEventListener('click', () => {
        button.remove();
        window.albumHarness.open();
      });
      document.body.append(button);
      if (!atOnce) return;
      const tapped = new Set();
      const tapOnce = (selector) => {
        const element = document.querySelector(`[data-route="/pagePhoto"] ${selector}, ${selector}`);
        if (!element || tapped.has(selector)) return;
        tapped.add(selector);
        element.click();
      };
      const observer = new MutationObserver(() => {
        // Once the first screen's cells are there and asking for their thumbnails.
        if (document.querySelector('[data-route="/pagePhoto"] [data-asset]')) tapOnce('[data-folder-title]');
        if (tapped.has('[data-folder-title]')) tapOnce('[data-folder="Bulk"]');
        if (tapped.size === 2) observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    }, switchAtOnce);
    await page.evaluate(
      watchScreen,
      switchAtOnce
        ? ['[data-folder="Bulk"]', 'bulk-0', SCREEN]
        : ['[data-open-album]', 'seed-Chat-0', SCREEN],
    );
    await page.locator('[data-open-album]').tap();
    const screen = await page.evaluate(() => window.__screen);
    return {
      ...screen,
      stats: await page.evaluate(() => ({ ...window.__standIn.album })),
      longTasks: await page.evaluate(() => [...window.__longTasks]),
    };
  };

  const barePage = await context.newPage();
  const bareScreen = async (ids, run) => {
    const files = ids.map((id) => `/files/${fileOf(id)}`).join(',');
    await barePage.bringToFront();
    await barePage.goto(`${bare.url}/?files=${files}&run=${Date.now()}-${run}`);
    await barePage.waitForFunction(() => window.bareAlbum !== undefined);
    await barePage.evaluate(longTasks);
    await barePage.locator('[data-folder]').tap();
    const ms = await barePage.evaluate(() => window.bareAlbum.firstScreen);
    return { ms, longTasks: await barePage.evaluate(() => [...window.__longTasks]) };
  };

  // One warm-up each, then the runs in turn, so both see about the same load.
  const warm = await ours({ switchAtOnce: false });
  await bareScreen(warm.ids, 'warm');
  const scenarios = [
    { name: 'the album opened, every thumbnail made afresh', switchAtOnce: false, ours: [], bare: [] },
    {
      name: "the 2,000-photo folder chosen while the album's first screen comes in",
      switchAtOnce: true,
      ours: [],
      bare: [],
    },
  ];
  for (let run = 0; run < RUNS; run++) {
    for (const scenario of scenarios) {
      const r = await ours(scenario);
      scenario.ours.push(r);
      scenario.bare.push(await bareScreen(r.ids, `${run}-${scenario.switchAtOnce}`));
    }
  }
  const screens = scenarios.map((scenario) => ({
    name: scenario.name,
    oursMs: median(scenario.ours.map((r) => r.ms)),
    bareMs: median(scenario.bare.map((b) => b.ms)),
    ratio: median(scenario.ours.map((r, i) => r.ms / scenario.bare[i].ms)),
  }));
  const oursRuns = scenarios.flatMap((scenario) => scenario.ours);
  const bareRuns = scenarios.flatMap((scenario) => scenario.bare);
  const dropped = median(scenarios[1].ours.map((r) => r.stats.thumbnailsDropped));
  const max = (list) => (list.length ? Math.max(...list) : 0);

  // The last opening goes on: to the end of the folder, 120 a page, and back to the top.
  await page.bringToFront();
  const scroller = album.locator('[role="list"]').locator('..');
  const session = await context.newCDPSession(page);
  const drag = async () => {
    for (const [type, y] of [
      ['touchStart', 650],
      ['touchMove', 500],
      ['touchMove', 350],
      ['touchMove', 300],
      ['touchEnd', 0],
    ]) {
      await session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
      await page.waitForTimeout(16);
    }
  };
  const mounted = () =>
    page.evaluate(() => document.querySelectorAll('[data-route="/pagePhoto"] [data-asset]').length);
  let most = 0;
  const step = async (to) => {
    await scroller.evaluate((el, top) => {
      el.scrollTop = top === 'end' ? el.scrollHeight : Math.max(0, el.scrollTop - el.clientHeight);
    }, to);
    await page.waitForTimeout(30);
    most = Math.max(most, await mounted());
  };
  await page.evaluate(() => {
    window.__longTasks = [];
  });
  for (let loads = 0; loads < Math.ceil(ASSETS / 120); loads++) {
    await step('end');
    await drag();
    await page.waitForTimeout(80);
  }
  const scrollTasks = await page.evaluate(() => [...window.__longTasks]);
  const statsDown = await page.evaluate(() => ({ ...window.__standIn.album }));
  for (let i = 0; i < 400 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++) await step('up');
  const statsBack = await page.evaluate(() => ({ ...window.__standIn.album }));
  const cores = await page.evaluate(() => navigator.hardwareConcurrency);

  console.log(
    `album page over a folder of ${ASSETS} photos, production build with the stand-ins, ${cores} cores seen by the page;`,
  );
  console.log(
    `first screens of ${SCREEN} cells from the tap to the last cell decoded (medians of ${RUNS}; ratio: median of the paired runs):`,
  );
  for (const { name, oursMs, bareMs, ratio } of screens) {
    console.log(
      `  ${name}: ours ${oursMs.toFixed(0)} ms, bare <img> grid (one address a cell) ${bareMs.toFixed(0)} ms; ratio ${ratio.toFixed(2)}`,
    );
  }
  console.log(
    `  thumbnails of the album's first screen dropped before their turn at that switch: ${dropped} (median)`,
  );
  console.log(
    `  tasks over 50 ms during the first screens: ours ${oursRuns.reduce((n, r) => n + r.longTasks.length, 0)} ` +
      `(longest ${max(oursRuns.flatMap((r) => r.longTasks)).toFixed(0)} ms), bare ` +
      `${bareRuns.reduce((n, r) => n + r.longTasks.length, 0)}`,
  );
  console.log(
    `  scrolled to the end and back: most cells mounted at once ${most}; tasks over 50 ms ${scrollTasks.length} ` +
      `(longest ${max(scrollTasks).toFixed(0)} ms); thumbnails made ${statsDown.thumbnailsMade} on the way down, ` +
      `cache hits on the way back ${statsBack.thumbnailCacheHits - statsDown.thumbnailCacheHits}`,
  );
  const mainThread = Math.max(
    statsBack.thumbnailsOnMainThread,
    ...oursRuns.map((r) => r.stats.thumbnailsOnMainThread),
  );
  console.log(`  thumbnails made on the page's thread: ${mainThread}`);
  console.log(
    `machine load (1, 5, 15 min) after the runs: ${load()} (other work stretches the times, less the ratios)`,
  );
  const ok = screens.every((screen) => screen.ratio <= GOAL_RATIO) && mainThread === 0;
  console.log(
    `goal: each first screen within ${GOAL_RATIO}x the bare grid, no thumbnail decoded on the page's thread: ${met(ok)}`,
  );
} finally {
  app.close();
  bare.close();
  await browser.close();
}
