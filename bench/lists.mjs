// `npm run bench:lists`: the list views in one headless Chromium run of a production build, beside a
// bare two-lane @tanstack/react-virtual list of the same cards: cards mounted while 2,000 waterfall
// cards scroll 20,000 px, long tasks, frame intervals, appending 20 cards; the holders one `check`
// redraws in a 1,000-item single-choice list; cells mounted in a 2,000-cell grid; tab-bar renders
// on a swipe across 10 tab pages.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, median, prepare, serve } from './lib.mjs';

const CARDS = 2000;
const SCROLL_PX = 20_000;
const APPENDS = 15;

const ms = (value, digits = 2) => `${value.toFixed(digits)} ms`;

const executablePath = prepare();
const outDir = join(root, 'dist-bench/lists');
await buildHtmlPage({ rootDir: join(root, 'e2e/fixtures'), html: 'lists_bench.html', outDir });
copyFileSync(join(outDir, 'lists_bench.html'), join(outDir, 'index.html'));

const browser = await launch(executablePath);
const site = await serve(outDir);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${site.url}/lists_bench.html`);
  await page.waitForFunction(() => window.listsBench !== undefined);

  const run = (kind) =>
    page.evaluate(([k, n, px]) => window.listsBench.waterfall(k, n, px), [kind, CARDS, SCROLL_PX]);
  // Warm both paths once, then measure in alternating order.
  await run('ours');
  await run('baseline');
  const baseline = await run('baseline');
  const ours = await run('ours');
  const oursAppend = median(await page.evaluate((n) => window.listsBench.append('ours', n), APPENDS));
  await run('baseline');
  const baseAppend = median(await page.evaluate((n) => window.listsBench.append('baseline', n), APPENDS));

  console.log(`waterfall of ${CARDS} cards scrolled ${SCROLL_PX} px, a 40 px step per frame:`);
  console.log(`  most cards mounted at once: ours ${ours.most}, bare virtualiser ${baseline.most}`);
  console.log(`  tasks over 50 ms: ours ${ours.longTasks}, bare ${baseline.longTasks}`);
  console.log(
    `  95th-percentile frame interval: ours ${ms(ours.p95, 1)}, bare ${ms(baseline.p95, 1)}, ratio ${(ours.p95 / baseline.p95).toFixed(2)}`,
  );
  console.log(
    `  appending 20 cards (render + commit, median of ${APPENDS}): ours ${ms(oursAppend)}, bare ${ms(baseAppend)}, ratio ${(oursAppend / baseAppend).toFixed(2)}`,
  );

  const check = await page.evaluate(() => window.listsBench.check());
  console.log(
    `single-choice list of 1000: one check redrew ${check.holders} holders (2 expected), list renders ${check.listRenders} (0 expected)`,
  );

  const grid = await page.evaluate((px) => window.listsBench.grid(px), 60_000);
  console.log(`grid of 2000 cells in 4 columns scrolled to its end: most cells mounted at once ${grid.most}`);

  await page.evaluate(() => window.listsBench.tabs());
  const session = await context.newCDPSession(page);
  const touch = (type, points) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await page.evaluate(() => window.listsBench.countFrames());
  for (let swipe = 0; swipe < 9; swipe += 1) {
    await touch('touchStart', [{ x: 330, y: 500 }]);
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', [{ x: 330 - step * 22, y: 500 }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await page.waitForTimeout(450);
  }
  const frames = await page.evaluate(() => window.stopFrames());
  const tabs = await page.evaluate(() => window.listsBench.tabState());
  console.log(
    `tab bar over 10 pages, 9 swipes to index ${tabs.index}: ${tabs.renders} tab-bar renders for ${tabs.index} index changes ` +
      `(${(tabs.renders / Math.max(1, tabs.index)).toFixed(2)} per change) in ${frames} animation frames`,
  );
  if (errors.length > 0) console.log(`uncaught errors in the page:\n${errors.join('\n')}`);
  await context.close();
} finally {
  site.close();
  await browser.close();
}
