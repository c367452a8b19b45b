// `npm run bench:slide`: the template slide page of a production build with the stand-ins on a
// 2,000-template class, swiped up 50 times with real touches: a settled swipe to the new video's
// first frame against a bare <video> switching the same sources in the same page, the most video
// elements alive at once, requests for videos the cache holds whole, and long tasks.
import { join } from 'node:path';
import { leaveOffer } from '../e2e/support/leave_offer.mjs';
import { root } from '../scripts/lib/ensure.mjs';
import {
  buildStandInPage,
  launch,
  loadLine,
  median,
  met,
  PLAYER_SETUP_HOLD_MS,
  prepare,
  STAND_IN_KEY,
  serve,
} from './lib.mjs';

const CLASS_SIZE = 2000;
const SWIPES = 50;
/** A settled swipe's first frame, at most this multiple of the bare <video>'s with the player's set-up hold. */
const GOAL_RATIO = 1.5;

/** Runs in the page: watches page changes, first frames, video elements and long tasks. */
function installProbes() {
  const probes = { changes: [], mostVideos: 0, longTasks: [] };
  window.__slideBench = probes;
  const firstFrame = (page, since) => {
    const look = () => {
      const video = page.querySelector('video');
      if (!video) return requestAnimationFrame(look);
      video.requestVideoFrameCallback(() => probes.changes.push(performance.now() - since));
    };
    look();
  };
  // A swipe has settled when the page view checks its new page.
  new MutationObserver((records) => {
    for (const record of records) {
      const page = record.target;
      if (page.getAttribute('data-checked') === 'true') firstFrame(page, performance.now());
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-checked'] });
  const sample = () => {
    probes.mostVideos = Math.max(probes.mostVideos, document.querySelectorAll('video').length);
    requestAnimationFrame(sample);
  };
  sample();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probes.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/** Runs in the page: a bare video element switching the given sources, time to each first frame. */
async function bareSwitching(urls) {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.loop = true;
  document.body.append(video);
  const times = [];
  for (const url of urls) {
    const start = performance.now();
    await new Promise((resolve) => {
      video.requestVideoFrameCallback(() => resolve());
      video.src = url;
      void video.play().catch(() => {});
    });
    times.push(performance.now() - start);
  }
  video.remove();
  return times;
}

const executablePath = prepare();
const appDir = join(root, 'dist-bench/slide-app');
await buildStandInPage({ rootDir: join(root, 'e2e/fixtures'), html: 'slide_bench.html', outDir: appDir });
const server = await serve(appDir);
const ms = (value) => `${value.toFixed(0)} ms`;

const browser = await launch(executablePath);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    (settings) => {
      localStorage.setItem('CapacitorStorage.kvAgreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
      localStorage.setItem('stand_in', JSON.stringify(settings));
    },
    { ...STAND_IN_KEY, home: { classSizes: { 101: CLASS_SIZE }, deepLinks: {} } },
  );
  const page = await context.newPage();
  // A video played before is one the cache holds whole; any request for it is counted.
  const cached = new Set();
  let replayRequests = 0;
  const replays = [];
  let currentSwipe = 0;
  // Off once the swipes are done: the bare baseline fetches the same files again.
  let counting = true;
  page.on('request', (request) => {
    // The stand-in's service worker passes each media request on as a second one of its own.
    if (request.serviceWorker() !== null) return;
    const path = new URL(request.url()).pathname;
    if (!counting || !cached.has(path)) return;
    replayRequests += 1;
    replays.push(`${path.split('/').pop()} at swipe ${currentSwipe}`);
  });
  /** Waits, as a user watching, until the video of page `index` is in the cache whole. */
  const watch = async (index) => {
    const url = videos[index];
    await page
      .waitForFunction((u) => window.slideBench.isFullyCached(u), url, { timeout: 20_000, polling: 200 })
      .catch(() => console.log(`  (page ${index}: ${url.split('/').pop()} not cached whole in 20 s)`));
    cached.add(new URL(url).pathname);
  };
  await page.goto(`${server.url}/slide_bench.html`);
  await page.waitForFunction(() => Boolean(window.slideBench));
  await leaveOffer(page);
  await page.locator('[data-route="/pageHome"] [data-page="home"]').waitFor({ timeout: 20_000 });

  // The home tab holds the whole class: 100 pages of 20.
  const videos = await page.evaluate(
    (pages) => window.slideBench.openVideoSlide('101', pages, 0),
    CLASS_SIZE / 20,
  );
  await page.locator('[data-template-page="0"][data-checked="true"] video').waitFor({ timeout: 20_000 });
  await watch(0);
  await page.evaluate(installProbes);

  const touch = await context.newCDPSession(page);
  const send = (type, points) => touch.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  let dropped = 0;
  for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
    currentSwipe = swipe;
    const target = page.locator(`[data-template-page="${swipe}"][data-checked="true"]`);
    for (let attempt = 0; ; attempt += 1) {
      await send('touchStart', [{ x: 195, y: 620 }]);
      for (let step = 1; step <= 10; step += 1) {
        await send('touchMove', [{ x: 195, y: 620 - 46 * step }]);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
      try {
        await target.waitFor({ timeout: 3000 });
        break;
      } catch {
        dropped += 1;
        if (attempt === 2) {
          const checked = await page
            .locator('[data-checked="true"]')
            .evaluateAll((pages) => pages.map((shown) => shown.getAttribute('data-template-page')));
          throw new Error(`swipe ${swipe} did not reach its page; the page shown: ${checked.join(', ')}`);
        }
      }
    }
    await page.locator(`[data-template-page="${swipe}"] video`).waitFor({ timeout: 10_000 });
    await watch(swipe);
  }
  await page.waitForTimeout(500);
  counting = false;
  const probes = await page.evaluate(() => window.__slideBench);
  // The same sources in the same order, as new addresses of their own.
  const urls = videos.slice(1, SWIPES + 1).map((url) => `${url}?bare`);
  const bare = await page.evaluate(bareSwitching, urls);

  const ours = median(probes.changes) ?? Number.NaN;
  const baseline = median(bare) ?? Number.NaN;
  const ratio = ours / (baseline + PLAYER_SETUP_HOLD_MS);
  console.log(
    `${SWIPES} swipes through a ${CLASS_SIZE}-template class on a production build (${videos.length} templates handed in)`,
  );
  console.log(
    `  settled swipe to the new video's first frame: ${(ours / baseline).toFixed(2)}x a bare <video> (median ${ms(ours)} vs ${ms(baseline)}); ` +
      `${ratio.toFixed(2)}x with the player's ${PLAYER_SETUP_HOLD_MS} ms set-up hold (goal ${GOAL_RATIO}x: ${met(ratio <= GOAL_RATIO)})`,
  );
  console.log(`  first frames measured: ${probes.changes.length} of ${SWIPES}`);
  console.log(`  most video elements alive at once: ${probes.mostVideos}`);
  console.log(
    `  requests for a video played before: ${replayRequests}${replays.length > 0 ? ` (${replays.join(', ')})` : ''} (goal none: ${met(replayRequests === 0)})`,
  );
  console.log(
    `  tasks over 50 ms: ${probes.longTasks.filter((d) => d > 50).length} (longest ${ms(Math.max(0, ...probes.longTasks))})`,
  );
  if (dropped > 0) console.log(`  (swipes tried again after their touches were dropped: ${dropped})`);
  console.log(`slide goals: ${met(ratio <= GOAL_RATIO && replayRequests === 0)}`);
  console.log(loadLine());
} finally {
  await browser.close();
  server.close();
}
