import { launch, prepare, startStandInServer } from './lib.mjs';

const ASSETS = 2000;
const FIRST_SCREEN = 28;

const executablePath = prepare();
const { server, base } = await startStandInServer();
const browser = await launch(executablePath);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const harness = `${base}/e2e/fixtures/album_harness.html`;
  await page.goto(harness);
  await page.evaluate(
    (n) =>
      localStorage.setItem('stand_in', JSON.stringify({ album: { generatedCount: n, failListing: false } })),
    ASSETS,
  );
  const album = page.locator('[data-route="/pagePhoto"]');
  // Opens the app afresh (an empty thumbnail cache), then the 2,000-photo folder from the album's
  // first folder; answers the time from the folder tap to the first screen of thumbnails.
  const firstScreen = async () => {
    await page.goto(harness);
    await page.waitForFunction(() => window.albumHarness !== undefined);
    // A new user: the privacy dialog waits on the welcome page, which then stays under the album.
    await page.getByText('用户协议与隐私政策').waitFor();
    await page.evaluate(() => {
      window.__bench = { longTasks: [], most: 0 };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.evaluate(() => window.albumHarness.open());
    await album.locator('[data-folder-title]').tap();
    const opened = await page.evaluate(() => performance.now());
    await page.locator('[data-folder="Bulk"]').tap();
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-route="/pagePhoto"] [data-asset^="bulk-"][data-loaded]').length >= n,
      FIRST_SCREEN,
    );
    return (await page.evaluate(() => performance.now())) - opened;
  };
  // Once to warm the development server's module cache, then five measured openings; the last one
  // goes on to the scroll.
  await firstScreen();
  const firstScreens = [];
  for (let run = 0; run < 5; run++) firstScreens.push(await firstScreen());
  const oursFirst = [...firstScreens].sort((a, b) => a - b)[2];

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
  for (let load = 0; load < Math.ceil(ASSETS / 120); load++) {
    await step('end');
    await drag();
    await page.waitForTimeout(80);
  }
  const oursLongTasks = await page.evaluate(() => [...window.__bench.longTasks]);
  const statsDown = await page.evaluate(() => ({ ...window.__standIn.album }));
  for (let i = 0; i < 400 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++) await step('up');
  const statsBack = await page.evaluate(() => ({ ...window.__standIn.album }));

  // The bare grid: the same files, as <img> elements the browser decodes itself.
  // Five runs, the median: one bare grid of 28 small files is quick enough for the machine's noise to show.
  const bareRuns = [];
  for (let run = 0; run < 5; run++) {
    bareRuns.push(
      await page.evaluate(
        async ([n, run]) => {
          document.body.innerHTML = '';
          window.__bench.longTasks = [];
          // A fresh query: the browser's cache holds none of them yet.
          const tiles = ['tile_a', 'tile_b', 'tile_c', 'tile_d'].map(
            (name) => `/stand_in/album/images/${name}.jpg?bare=${Date.now()}-${run}`,
          );
          const grid = document.createElement('div');
          grid.style.cssText = 'display:grid;grid-template-columns:repeat(4,1fr);gap:5px';
          document.body.append(grid);
          const start = performance.now();
          const loads = [];
          for (let i = 0; i < n; i++) {
            const img = document.createElement('img');
            img.style.cssText = 'width:100%;aspect-ratio:1;object-fit:cover';
            img.src = tiles[i % tiles.length];
            grid.append(img);
            loads.push(img.decode().catch(() => {}));
          }
          await Promise.all(loads);
          return { first: performance.now() - start, longTasks: [...window.__bench.longTasks] };
        },
        [FIRST_SCREEN, run],
      ),
    );
  }
  bareRuns.sort((a, b) => a.first - b.first);
  const bare = bareRuns[2];

  const max = (list) => (list.length ? Math.max(...list) : 0);
  console.log(`album page over a folder of ${ASSETS} photos, 120 a page, scrolled to the end and back:`);
  console.log(
    `  first screen of ${FIRST_SCREEN} thumbnails: ${oursFirst.toFixed(0)} ms (median of 5), bare <img> grid ${bare.first.toFixed(0)} ms (median of 5), ratio ${(oursFirst / bare.first).toFixed(2)}`,
  );
  console.log(
    `  tasks over 50 ms: ours ${oursLongTasks.length} (longest ${max(oursLongTasks).toFixed(0)} ms), bare ${bare.longTasks.length} (longest ${max(bare.longTasks).toFixed(0)} ms)`,
  );
  console.log(`  most cells mounted at once: ${most}`);
  console.log(`  thumbnails decoded on the main thread: ${statsBack.thumbnailsOnMainThread} (0 expected)`);
  console.log(
    `  thumbnails made ${statsDown.thumbnailsMade} on the way down; cache hits on the way back ${statsBack.thumbnailCacheHits - statsDown.thumbnailCacheHits}`,
  );
} finally {
  await browser.close();
  await server.close();
}
