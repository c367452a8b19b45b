import manifest from '../stand_in/assets/videos/manifest.json' with { type: 'json' };
import { launch, median, prepare, startStandInServer } from './lib.mjs';

const RUNS = 5;
const SAMPLE = '/api/media/video/template_a.mp4';
const SAMPLE_BYTES = manifest['template_a.mp4'].bytes;
const ASSET = 'res/video/guide_video_2.mp4';

const PAGE_CHANGES = 50;
const PAGER_SAMPLES = ['template_a.mp4', 'template_b.mp4', 'guide.mp4', 'subscribe.mp4'];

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

const executablePath = prepare();
const { server, base } = await startStandInServer();

const ms = (value) => `${value.toFixed(0)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const browser = await launch(executablePath);
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  let mediaBytes = 0;
  // Counted from the answers' lengths: a media element's own reads cannot be fetched back as bodies.
  page.on('response', (response) => {
    const request = response.request();
    if (request.serviceWorker() !== null || !new URL(request.url()).pathname.startsWith('/api/media/'))
      return;
    mediaBytes += Number(response.headers()['content-length'] ?? 0);
  });
  await page.goto(`${base}/e2e/fixtures/video_harness.html`);
  await page.waitForFunction(() => window.videoHarness !== undefined);
  const settle = () => page.waitForTimeout(300);

  // Warm the code paths and the stand-in's copy of the sample once.
  await page.evaluate((url) => window.videoHarness.bareTimeToFirstFrame(url), `${base}${SAMPLE}?warm`);

  const bare = [];
  const miss = [];
  const hit = [];
  const asset = [];
  const firstBytes = [];
  const secondBytes = [];
  for (let run = 0; run < RUNS; run += 1) {
    bare.push(
      await page.evaluate(
        (url) => window.videoHarness.bareTimeToFirstFrame(url),
        `${base}${SAMPLE}?bare=${run}`,
      ),
    );
    await settle();

    // A new address each run, so each first play is a miss.
    const url = `${base}${SAMPLE}?run=${run}`;
    mediaBytes = 0;
    miss.push(
      await page.evaluate((u) => window.videoHarness.timeToFirstFrame({ source: u, type: 'network' }), url),
    );
    await page.waitForFunction((u) => window.videoHarness.isFullyCached(u), url, { timeout: 20_000 });
    await settle();
    firstBytes.push(mediaBytes);

    mediaBytes = 0;
    hit.push(
      await page.evaluate((u) => window.videoHarness.timeToFirstFrame({ source: u, type: 'network' }), url),
    );
    await settle();
    secondBytes.push(mediaBytes);

    asset.push(
      await page.evaluate(
        (name) => window.videoHarness.timeToFirstFrame({ source: name, type: 'asset' }),
        ASSET,
      ),
    );
    await settle();
  }

  const baseline = median(bare);
  const ratio = (values) => `${(median(values) / baseline).toFixed(2)}x (${ms(median(values))})`;
  const both = (runs) =>
    `decoded ${ratio(runs.map((run) => run.decoded))}, shown ${ratio(runs.map((run) => run.shown))}`;
  console.log(`first frame, median of ${RUNS} runs ("shown" includes the player's 200 ms set-up delay)`);
  console.log(`  bare <video> of the address (baseline): ${ms(baseline)}`);
  console.log(`  our player, cache miss: ${both(miss)}`);
  console.log(`  our player, cache hit:  ${both(hit)}`);
  console.log(`  our player, app asset:  ${both(asset)}`);
  console.log('bytes fetched from the stand-in media (median)');
  console.log(`  first play (stream + cache fill):        ${kib(median(firstBytes))}`);
  console.log(`  second play:                             ${kib(median(secondBytes))}`);
  console.log(`  (the sample video is ${kib(SAMPLE_BYTES)} whole)`);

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
  await server.close();
}
