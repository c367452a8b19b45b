// `npm run bench:video`: the video player in a production build of its harness with the stand-ins,
// served statically, in one headless Chromium run:
// - first frame of a first play (cache miss), a second play (hit), the app asset and our player
//   streaming the address with the cache off, each against a bare <video> of the address;
// - bytes fetched from the stand-in media on a first and a second play of one address;
// - 50 page changes with one shared player: video elements holding a source at once.
// Goals: a first play fetches the file once (at most 1.05x its size), a second play nothing, and a
// first play presents its first frame no later than the player streaming the address does.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { root } from '../scripts/lib/ensure.mjs';
import manifest from '../stand_in/assets/videos/manifest.json' with { type: 'json' };
import { launch, median, prepare, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SAMPLE = '/api/media/video/template_a.mp4';
const SAMPLE_BYTES = manifest['template_a.mp4'].bytes;
const ASSET = 'res/video/guide_video_2.mp4';
const BYTES_GOAL = 1.05;
// Medians of a busy machine wobble by a few per cent between alternating samples.
const FIRST_FRAME_SLACK = 1.1;

const PAGE_CHANGES = 50;
const PAGER_SAMPLES = ['template_a.mp4', 'template_b.mp4', 'guide.mp4', 'subscribe.mp4'];

const executablePath = prepare();
const outDir = join(root, 'dist-bench/video');
// The harness page with the app's assets (translations, images, videos) and the stand-in worker.
await build({
  configFile: join(root, 'vite.config.ts'),
  root: join(root, 'e2e/fixtures'),
  envDir: root,
  publicDir: join(root, 'public'),
  mode: 'standin',
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: join(root, 'e2e/fixtures/video_harness.html') },
  },
});
copyFileSync(join(outDir, 'video_harness.html'), join(outDir, 'index.html'));

/** Runs in the page: page changes with one shared player, counting live video elements every frame. */
async function pageChanges({ urls, count }) {
  const h = window.videoHarness;
  const before = h.videoElements().made;
  let most = 0;
  let sampling = true;
  const sample = () => {
    most = Math.max(most, h.videoElements().holdingSource);
    if (sampling) requestAnimationFrame(sample);
  };
  sample();
  const tasks = [];
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  longTasks.observe({ type: 'longtask' });
  for (let i = 0; i < count; i += 1) {
    await h.timeToFirstFrame({ source: urls[i % urls.length], type: 'network' }, { pageChange: true });
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  sampling = false;
  longTasks.disconnect();
  const after = h.videoElements();
  return {
    most,
    made: after.made - before,
    releasedWithSource: after.releasedWithSource,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const met = (ok) => (ok ? 'met' : 'not met');

/** A harness page; `counter.bytes` adds up the stand-in media the page itself fetched. */
async function openHarness(context, base, query = '') {
  const page = await context.newPage();
  const counter = { bytes: 0 };
  // Counted from the answers' lengths: a media element's own reads cannot be fetched back as bodies.
  page.on('response', (response) => {
    const request = response.request();
    if (request.serviceWorker() !== null || !new URL(request.url()).pathname.startsWith('/api/media/'))
      return;
    counter.bytes += Number(response.headers()['content-length'] ?? 0);
  });
  await page.goto(`${base}/video_harness.html${query}`);
  await page.waitForFunction(() => window.videoHarness !== undefined);
  return { page, counter };
}

const browser = await launch(executablePath);
const site = await serve(outDir);
const base = site.url;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const { page, counter } = await openHarness(context, base);
  // The same player with the cache off: it streams the address, as a first play did before.
  const { page: streaming } = await openHarness(context, base, '?cache=off');
  const settle = (on = page) => on.waitForTimeout(300);
  // Only the page in front gets its frames at full rate.
  const firstFrame = async (on, source, type = 'network') => {
    await on.bringToFront();
    return on.evaluate((s) => window.videoHarness.timeToFirstFrame(s), { source, type });
  };

  // Warm the code paths and the stand-in's copy of the sample once on each page.
  for (const on of [page, streaming]) {
    await on.bringToFront();
    await on.evaluate((url) => window.videoHarness.bareTimeToFirstFrame(url), `${base}${SAMPLE}?warm`);
    await firstFrame(on, `${base}${SAMPLE}?warm`);
    await settle(on);
  }

  const bare = [];
  const stream = [];
  const miss = [];
  const hit = [];
  const asset = [];
  const firstBytes = [];
  const secondBytes = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.bringToFront();
    bare.push(
      await page.evaluate(
        (url) => window.videoHarness.bareTimeToFirstFrame(url),
        `${base}${SAMPLE}?bare=${run}`,
      ),
    );
    await settle();

    stream.push(await firstFrame(streaming, `${base}${SAMPLE}?stream=${run}`));
    await settle(streaming);

    // A new address each run, so each first play is a miss.
    const url = `${base}${SAMPLE}?run=${run}`;
    counter.bytes = 0;
    miss.push(await firstFrame(page, url));
    await page.waitForFunction((u) => window.videoHarness.isFullyCached(u), url, { timeout: 20_000 });
    await settle();
    firstBytes.push(counter.bytes);

    counter.bytes = 0;
    hit.push(await firstFrame(page, url));
    await settle();
    secondBytes.push(counter.bytes);

    asset.push(await firstFrame(page, ASSET, 'asset'));
    await settle();
  }

  const baseline = median(bare);
  const ratio = (values) => `${(median(values) / baseline).toFixed(2)}x (${ms(median(values))})`;
  const both = (runs) =>
    `decoded ${ratio(runs.map((run) => run.decoded))}, shown ${ratio(runs.map((run) => run.shown))}`;
  console.log(`first frame, median of ${RUNS} runs ("shown" includes the player's 200 ms set-up delay)`);
  console.log(`  bare <video> of the address (baseline): ${ms(baseline)}`);
  console.log(`  our player, streaming (cache off): ${both(stream)}`);
  console.log(`  our player, cache miss:            ${both(miss)}`);
  console.log(`  our player, cache hit:             ${both(hit)}`);
  console.log(`  our player, app asset:             ${both(asset)}`);
  console.log('bytes fetched from the stand-in media (median)');
  console.log(
    `  first play:  ${kib(median(firstBytes))} (${(median(firstBytes) / SAMPLE_BYTES).toFixed(2)}x)`,
  );
  console.log(`  second play: ${kib(median(secondBytes))}`);
  console.log(`  (the sample video is ${kib(SAMPLE_BYTES)} whole)`);

  const missDecoded = median(miss.map((run) => run.decoded));
  const streamDecoded = median(stream.map((run) => run.decoded));
  console.log('goals');
  console.log(
    `  first play fetches at most ${BYTES_GOAL}x the file: ${met(median(firstBytes) <= BYTES_GOAL * SAMPLE_BYTES)}`,
  );
  console.log(`  second play fetches nothing: ${met(Math.max(...secondBytes) === 0)}`);
  console.log(
    `  first play's first frame no later than streaming's (within ${FIRST_FRAME_SLACK}x): ` +
      `${(missDecoded / streamDecoded).toFixed(2)}x, ${met(missDecoded <= FIRST_FRAME_SLACK * streamDecoded)}`,
  );

  await page.bringToFront();
  const pager = await page.evaluate(pageChanges, {
    urls: PAGER_SAMPLES.map((name) => `${base}/api/media/video/${name}`),
    count: PAGE_CHANGES,
  });
  console.log(`${PAGE_CHANGES} page changes with one shared player, each page's player view made anew`);
  console.log(`  most video elements holding a source at once: ${pager.most} (${pager.made} made)`);
  console.log(`  released elements still holding a source: ${pager.releasedWithSource}`);
  console.log(`  longest main-thread task: ${ms(pager.longestTaskMs)}`);
} finally {
  await browser.close();
  site.close();
}
