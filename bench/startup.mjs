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
  // One warm-up each so both runs see a started browser; then one measured run.
  await firstPageMs(browser, `${bare.url}/`);
  await firstPageMs(browser, `${app.url}/`);
  const bareMs = await firstPageMs(browser, `${bare.url}/`);
  const appMs = await firstPageMs(browser, `${app.url}/`);
  console.log(
    `first page painted: app ${appMs.toFixed(1)} ms, bare React page ${bareMs.toFixed(1)} ms, ratio ${(appMs / bareMs).toFixed(2)}`,
  );
  console.log(
    `initial JavaScript (gzip): app ${(initialJsGzipBytes(appDir) / 1024).toFixed(1)} KiB, bare ${(initialJsGzipBytes(bareDir) / 1024).toFixed(1)} KiB`,
  );
} finally {
  app.close();
  bare.close();
  await browser.close();
}
