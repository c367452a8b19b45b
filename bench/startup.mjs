// `npm run bench:startup`: time from navigation start to the first page painted, app against a
// bare React page built the same way, and the gzip size of the app's initial JavaScript.
import { join } from 'node:path';
import { root } from '../scripts/lib/ensure.mjs';
import { buildPage, initialJsGzipBytes, launch, prepare, serve } from './lib.mjs';

const executablePath = prepare();
const appDir = join(root, 'dist-bench/app');
const bareDir = join(root, 'dist-bench/bare');
await buildPage({ rootDir: root, outDir: appDir });
await buildPage({ rootDir: join(root, 'bench/bare'), outDir: bareDir });

// Marks the frame after the first page layer is in the document: that frame shows it.
const markFirstPage = () => {
  const done = () =>
    requestAnimationFrame(() => setTimeout(() => (window.__firstPagePainted = performance.now()), 0));
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-route]')) {
      observer.disconnect();
      done();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

// The app should reach its first page within this factor of a bare React page: before its first
// frame it also opens the store and fetches its translation files.
const STATED_RATIO = 2.0;
const RUNS = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const STORED_KEYS = 200;

async function storeOpenMs(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) {
      localStorage.setItem(
        `CapacitorStorage.kvBench${i}`,
        JSON.stringify({ index: i, text: '缓存的值'.repeat(8) }),
      );
    }
  }, STORED_KEYS);
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('store-open').length > 0);
  const ms = await page.evaluate(() => performance.getEntriesByName('store-open')[0].duration);
  await context.close();
  return ms;
}

async function firstPageMs(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(markFirstPage);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstPagePainted !== undefined);
  const ms = await page.evaluate(() => window.__firstPagePainted);
  await context.close();
  return ms;
}

const browser = await launch(executablePath);
const app = await serve(appDir);
const bare = await serve(bareDir);
try {
  // One warm-up each so both see a started browser; then the median of a few loads, alternating.
  await firstPageMs(browser, `${bare.url}/`);
  await firstPageMs(browser, `${app.url}/`);
  const bareRuns = [];
  const appRuns = [];
  for (let i = 0; i < RUNS; i++) {
    bareRuns.push(await firstPageMs(browser, `${bare.url}/`));
    appRuns.push(await firstPageMs(browser, `${app.url}/`));
  }
  const bareMs = median(bareRuns);
  const appMs = median(appRuns);
  const ratio = appMs / bareMs;
  const verdict = ratio <= STATED_RATIO ? 'within' : 'OVER';
  console.log(
    `first page painted (median of ${RUNS}): app ${appMs.toFixed(1)} ms, bare React page ${bareMs.toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} (stated limit ${STATED_RATIO}: ${verdict})`,
  );
  const storeMs = await storeOpenMs(browser, `${app.url}/`);
  console.log(
    `store opened with ${STORED_KEYS} stored keys, before the first render: ${storeMs.toFixed(1)} ms`,
  );
  console.log(
    `initial JavaScript (gzip): app ${(initialJsGzipBytes(appDir) / 1024).toFixed(1)} KiB, bare ${(initialJsGzipBytes(bareDir) / 1024).toFixed(1)} KiB`,
  );
} finally {
  app.close();
  bare.close();
  await browser.close();
}
