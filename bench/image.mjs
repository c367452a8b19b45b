// `npm run bench:image`: the front-lens photo path (fix rotation, fit, compress) on a 12 MP and a
// 48 MP JPEG made in the browser, against the browser's bare decode of the same file; the longest
// main-thread task while it runs; the sizes written. Worker pipeline first, then the main-thread
// fallback for comparison.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, prepare, serve } from './lib.mjs';

const PHOTOS = [
  { label: '12 MP', width: 4000, height: 3000 },
  { label: '48 MP', width: 8000, height: 6000 },
];
// A phone's portrait shot: stored landscape, shown turned a quarter.
const ORIENTATION = 6;
const BARE_RUNS = 3;

const executablePath = prepare();
const outDir = join(root, 'dist-bench/image');
await buildHtmlPage({ rootDir: join(root, 'e2e/fixtures'), html: 'image_harness.html', outDir });
// The static server answers every unknown address (a favicon, say) with index.html.
copyFileSync(join(outDir, 'image_harness.html'), join(outDir, 'index.html'));

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

/** Runs in the page: bare decodes, then the photo path on a fresh copy, watching for long tasks. */
async function measure({ source }) {
  const h = window.imageHarness;
  const bare = [];
  for (let i = 0; i < 3; i += 1) {
    const start = performance.now();
    await h.bareDecode(source);
    bare.push(performance.now() - start);
  }
  await h.copyFile(source, '/bench/work.jpg');
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask' });
  const unwrap = (outcome) => {
    if (!outcome.ok) throw new Error(outcome.message);
    return outcome.value;
  };
  const t0 = performance.now();
  unwrap(await h.fixRotation('/bench/work.jpg'));
  const t1 = performance.now();
  const size = unwrap(await h.formatSize('/bench/work.jpg'));
  const t2 = performance.now();
  unwrap(await h.compress('/bench/work.jpg', '/bench/out.jpg', size));
  const t3 = performance.now();
  // Long-task entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  const during = tasks.filter((task) => task.start + task.duration > t0 && task.start < t3);
  return {
    bareMs: Math.min(...bare),
    fixMs: t1 - t0,
    fitMs: t2 - t1,
    compressMs: t3 - t2,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    longTasks: during.length,
    fixedBytes: h.size('/bench/work.jpg'),
    outBytes: h.size('/bench/out.jpg'),
    out: await h.inspect('/bench/out.jpg'),
  };
}

async function runPipeline(browser, url, name, query) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${url}/${query}`);
  await page.locator('#ready').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.imageHarness !== undefined);
  // A small photo first, so the worker is up and the code is warm.
  await page.evaluate(async () => {
    await window.imageHarness.makePhotoJpeg('/bench/warm.jpg', 640, 480, 6);
    await window.imageHarness.fixRotation('/bench/warm.jpg');
    await window.imageHarness.compress('/bench/warm.jpg', '/bench/warm_out.jpg', { width: 320, height: 240 });
  });
  console.log(`\n${name} (${await page.evaluate(() => window.imageHarness.mode)})`);
  for (const photo of PHOTOS) {
    const inputBytes = await page.evaluate(
      ({ width, height, orientation }) =>
        window.imageHarness.makePhotoJpeg('/bench/in.jpg', width, height, orientation),
      { ...photo, orientation: ORIENTATION },
    );
    const r = await page.evaluate(measure, { source: '/bench/in.jpg' });
    const total = r.fixMs + r.fitMs + r.compressMs;
    const ratio = (value) => `${(value / r.bareMs).toFixed(1)}x`;
    console.log(
      `  ${photo.label} ${photo.width}x${photo.height} JPEG, orientation ${ORIENTATION}, ${mib(inputBytes)}`,
    );
    console.log(`    bare decode ${ms(r.bareMs)} (best of ${BARE_RUNS})`);
    console.log(
      `    fix rotation ${ms(r.fixMs)} (${ratio(r.fixMs)}), fit ${ms(r.fitMs)} (${ratio(r.fitMs)}), ` +
        `compress ${ms(r.compressMs)} (${ratio(r.compressMs)}); total ${ms(total)}, ${ratio(total)} the bare decode`,
    );
    console.log(
      `    longest main-thread task ${ms(r.longestTaskMs)} (${r.longTasks} over 50 ms)` +
        `; written: fixed ${mib(r.fixedBytes)}, compressed ${r.out.width}x${r.out.height} ${kib(r.outBytes)}`,
    );
  }
  await context.close();
}

const browser = await launch(executablePath);
const site = await serve(outDir);
try {
  await runPipeline(browser, site.url, 'worker pipeline', '');
  await runPipeline(browser, site.url, 'main-thread fallback', '?pipeline=main');
} finally {
  site.close();
  await browser.close();
}
