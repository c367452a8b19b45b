// `npm run bench:subscribe`: the subscription page on a production build with the stand-ins against a
// bare React page built the same way that draws the same layout shell (bench/bare/subscribe): from
// the push to the first painted frame, to the two product cards painted and to the header video's
// first frame; the first open of a fresh start (the page's code loads then), and later opens for the
// app's asset, a cached file and a streamed address.
import { join } from 'node:path';
import { root } from '../scripts/lib/ensure.mjs';
import {
  buildStandInPage,
  FRAME_MS,
  launch,
  loadLine,
  median,
  met,
  PLAYER_SETUP_HOLD_MS,
  prepare,
  STAND_IN_KEY,
  serve,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_RUNS = Math.max(3, Math.round(RUNS / 2));
const MADE = '/api/media/video/fusion_result.mp4';
const ASSET = 'res/video/vip_video.mp4';
/** The header video's first frame, at most this multiple of the bare page's with the player's set-up hold. */
const GOAL_RATIO = 1.5;

const executablePath = prepare();
const appDir = join(root, 'dist-bench/subscribe-app');
const bareDir = join(root, 'dist-bench/subscribe-bare');
await buildStandInPage({
  rootDir: join(root, 'e2e/fixtures'),
  html: 'subscribe_harness.html',
  outDir: appDir,
});
await buildStandInPage({ rootDir: join(root, 'bench/bare/subscribe'), html: 'index.html', outDir: bareDir });

const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * A returning user who agreed to the terms, on a channel that does not open the offer by itself,
 * and no configured offer video: the header plays the asset unless told otherwise.
 */
async function phonePage(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    (settings) => {
      localStorage.setItem('CapacitorStorage.kvAgreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
      localStorage.setItem('stand_in', JSON.stringify(settings));
    },
    { ...STAND_IN_KEY, channelEnable: true, remoteConfig: { subscriptionPage: '' } },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(ready, null, { timeout: 30_000 });
  return { context, page };
}

const openApp = (browser, url) =>
  phonePage(
    browser,
    `${url}/subscribe_harness.html`,
    () => window.subscribeHarness?.stack().at(-1) === '/pageHome',
  );
const openBare = (browser, url) => phonePage(browser, url, () => window.subscribeBare !== undefined);

/** Runs in the app's page: the harness's push timed, with the frame that first shows two product cards. */
async function appTimes([videoUrl, isPreLoaded]) {
  let cardsAt = Number.NaN;
  let watching = true;
  const frame = () => {
    if (!watching) return;
    if (document.querySelectorAll('[data-app-root] [data-page="subscribe"] [data-product]').length >= 2) {
      requestAnimationFrame(() => {
        cardsAt = performance.now();
      });
    } else {
      requestAnimationFrame(frame);
    }
  };
  frame();
  const { startedAt, ...times } = await window.subscribeHarness.timeToFirstFrames(videoUrl, isPreLoaded);
  watching = false;
  return { ...times, cards: cardsAt - startedAt };
}

const bareTimes = (src) => window.subscribeBare.open(src);

const browser = await launch(executablePath);
const appServer = await serve(appDir);
const bareServer = await serve(bareDir);
const results = {};
try {
  // The first open after a start, each in a fresh context: the page's code and its video come now.
  const firstOurs = [];
  const firstBare = [];
  for (let run = 0; run < FIRST_RUNS; run += 1) {
    const app = await openApp(browser, appServer.url);
    firstOurs.push(await app.page.evaluate(appTimes, [null, false]));
    await app.context.close();
    const bare = await openBare(browser, bareServer.url);
    firstBare.push(await bare.page.evaluate(bareTimes, `${bareServer.url}/${ASSET}`));
    await bare.context.close();
  }
  results[`first open, asset (median of ${FIRST_RUNS} fresh starts)`] = { ours: firstOurs, bare: firstBare };

  const app = await openApp(browser, appServer.url);
  const bare = await openBare(browser, bareServer.url);
  const h = (call, arg) => app.page.evaluate(call, arg);
  const cached = await h(
    ([url]) => window.subscribeHarness.cacheFile(url, 'bench_cached.mp4'),
    [`${appServer.url}${MADE}`],
  );
  const bareCached = await bare.page.evaluate(
    (url) => window.subscribeBare.holdInMemory(url),
    `${bareServer.url}${MADE}`,
  );
  const cases = {
    asset: { before: null, url: null, bare: () => `${bareServer.url}/${ASSET}` },
    // The bare page holds the file in memory: the floor of a file read from the device.
    'cached file': { before: cached, url: null, bare: () => bareCached },
    'streamed address': {
      before: null,
      url: (run) => `${appServer.url}${MADE}?run=${run}`,
      bare: (run) => `${bareServer.url}${MADE}?bare=${run}`,
    },
  };
  // The later opens: once to load each side's code.
  await app.page.evaluate(appTimes, [null, false]);
  await bare.page.evaluate(bareTimes, `${bareServer.url}/${ASSET}`);
  for (const [name, spec] of Object.entries(cases)) {
    const ours = [];
    const theirs = [];
    for (let run = 0; run < RUNS; run += 1) {
      theirs.push(await bare.page.evaluate(bareTimes, spec.bare(run)));
      await h(([key, value]) => window.subscribeHarness.setStored(key, value), ['beforeMake', spec.before]);
      const url = spec.url ? spec.url(run) : null;
      ours.push(await app.page.evaluate(appTimes, [url, url !== null]));
      // A streamed first make is cached by the page; the next run streams again.
      await h(([key]) => window.subscribeHarness.setStored(key, null), ['beforeMake']);
    }
    results[`${name} (median of ${RUNS})`] = { ours, bare: theirs };
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
}

console.log('subscription page on a production build, against a bare page with the same layout shell');
const verdicts = [];
const medians = (runs, key) => median(runs.map((run) => run[key]));
for (const [name, { ours, bare }] of Object.entries(results)) {
  const figure = (key) => {
    const mine = medians(ours, key);
    const theirs = medians(bare, key);
    return { mine, theirs, text: `${(mine / theirs).toFixed(2)}x (${ms(mine)} vs ${ms(theirs)})` };
  };
  const page = figure('page');
  // Read off painted frames: a ratio of one-frame times says little, a frame more or less says it.
  const pageOk = page.mine - page.theirs <= FRAME_MS;
  const video = figure('video');
  const videoRatio = video.mine / (video.theirs + PLAYER_SETUP_HOLD_MS);
  const videoOk = videoRatio <= GOAL_RATIO;
  verdicts.push(pageOk, videoOk);
  console.log(`  ${name}:`);
  console.log(`    first painted frame: ${page.text} (goal at most a frame later: ${met(pageOk)})`);
  // The bare page's cards are there at once; the app's wait for the pay kit's products (cached after the first visit).
  console.log(`    two product cards painted: ${figure('cards').text}`);
  console.log(
    `    header video's first frame: ${video.text}; ${videoRatio.toFixed(2)}x the bare page's with the player's ${PLAYER_SETUP_HOLD_MS} ms set-up hold (goal ${GOAL_RATIO}x: ${met(videoOk)})`,
  );
}
console.log(`subscription page goals: ${met(verdicts.every(Boolean))}`);
console.log(loadLine());
