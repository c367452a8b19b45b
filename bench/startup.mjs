// `npm run bench:startup`: time from navigation start to the first page painted, app against a
// bare React page built the same way; where the app's time goes, step by step; a returning user's
// start (the logo painted, and the home route against the welcome page's floor of two ticks); the
// stand-in mode's start; and the gzip size of the app's initial JavaScript and of the CSS its first
// paint waits for.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../scripts/lib/ensure.mjs';
import { buildPage, initialJsGzipBytes, launch, median, met, prepare, serve } from './lib.mjs';

// The app should reach its first page within this factor of a bare React page, and its initial
// JavaScript stay under this size as pages are added (pages off the first road load lazily). The
// factor is the median over ROUNDS rounds of RUNS loads each, none of them over WORST_ROUND_RATIO.
const GOAL_RATIO = 1.5;
const WORST_ROUND_RATIO = 1.6;
const INITIAL_JS_LIMIT_KIB = 150;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STORED_KEYS = 200;
const STEP_PREFIX = 'startup:';
// A returning user leaves the welcome page at its second one-second tick at the earliest.
const WELCOME_FLOOR_MS = 2 * 1000;
const RETURNING_RUNS = Math.max(5, Math.round(RUNS / 3));
// What a returning user's store holds (Capacitor's web store: JSON values under its prefix):
// consent given, not the first run, a configuration from an earlier pull; and the stand-in
// channel flag on, so no subscription offer comes between the welcome page and the home route.
const RETURNING_USER = {
  'CapacitorStorage.kvAgreePrivacy': 'true',
  'CapacitorStorage.kvFirstApp': 'false',
  'CapacitorStorage.kvConfig': JSON.stringify(JSON.stringify({})),
  stand_in: JSON.stringify({ channelEnable: true }),
};

const executablePath = prepare();
const appDir = join(root, 'dist-bench/app');
const standInDir = join(root, 'dist-bench/stand-in');
const bareDir = join(root, 'dist-bench/bare');
await buildPage({ rootDir: root, outDir: appDir });
await buildPage({ rootDir: root, outDir: standInDir, mode: 'standin' });
await buildPage({ rootDir: join(root, 'bench/bare'), outDir: bareDir });

// Marks the frame after the first page layer is in the document: that frame shows it. The page
// reports through the console, so nothing of Playwright's runs in the page before then (its
// injected script costs tens of milliseconds of the main thread).
const markFirstPage = () => {
  const afterFrame = (name) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        window[`__${name}`] = performance.now();
        console.debug(name);
      }, 0),
    );
  const logoShown = () => {
    const logo = document.querySelector('[data-page="welcome"] img');
    return logo?.complete && logo.naturalWidth > 0;
  };
  const seen = new Set();
  const once = (name, reached) => {
    if (seen.has(name) || !reached()) return;
    seen.add(name);
    if (name === 'firstPagePainted') window.__firstPageInDocument = performance.now();
    afterFrame(name);
  };
  const check = () => {
    once('firstPagePainted', () => document.querySelector('[data-route]'));
    once('logoPainted', logoShown);
    once('homeRoute', () => document.querySelector('[data-route="/pageHome"]'));
    if (seen.size === 3) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // The logo's image finishes loading without a change to the document.
  document.addEventListener('load', check, true);
};

/** Gzip bytes of the style the first paint waits for: the style sheets index.html links, and its own. */
function firstPaintCssGzipBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) =>
    readFileSync(join(dir, m[1].replace(/^\//, '')), 'utf8'),
  );
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  return [...linked, ...inline].reduce((sum, css) => sum + gzipSync(css).length, 0);
}

/**
 * One cold load in a fresh context, its store holding `stored` (key → stored text) before the
 * app starts: the start-up marks, then the first page in the document and painted (or `until`
 * painted, a mark of `markFirstPage`); and how long the store's read took.
 */
async function coldStart(browser, url, { stored = {}, until = 'firstPagePainted' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (Object.keys(stored).length > 0) {
    await page.goto(`${url}/favicon.svg`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(stored));
  }
  await page.addInitScript(markFirstPage);
  const reached = new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text() === until) resolve();
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await reached;
  const storeRead = await page.evaluate(
    (name) => performance.getEntriesByName(name, 'measure')[0]?.duration ?? Number.NaN,
    `${STEP_PREFIX}store-read`,
  );
  const timeline = await page.evaluate(
    ([prefix, last]) => {
      const steps = performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith(prefix))
        .map((mark) => [mark.name.slice(prefix.length), mark.startTime]);
      // Up to the point the load waited for: later ones come in some loads only.
      return [
        ...steps,
        ['first page in the document', window.__firstPageInDocument],
        ['first page painted', window.__firstPagePainted],
        ['logo painted', window.__logoPainted],
        ['home route painted', window.__homeRoute],
      ].filter(([, at]) => at !== undefined && at <= window[`__${last}`]);
    },
    [STEP_PREFIX, until],
  );
  await context.close();
  return { timeline: new Map(timeline), storeRead };
}

/** `count` keys of cached text, as a user's store holds after a while. */
function storedKeys(count) {
  const entries = {};
  for (let i = 0; i < count; i++) {
    entries[`CapacitorStorage.kvBench${i}`] = JSON.stringify({ index: i, text: '缓存的值'.repeat(8) });
  }
  return entries;
}

/** The median time of every step over the runs, in the order of the first run. */
function medianTimeline(runs) {
  const names = [...(runs[0]?.timeline.keys() ?? [])].filter((name) =>
    runs.every((run) => run.timeline.has(name)),
  );
  return names.map((name) => [name, median(runs.map((run) => run.timeline.get(name)))]);
}

function printTimeline(title, timeline) {
  console.log(title);
  let previous = 0;
  for (const [name, at] of timeline) {
    console.log(`  ${name.padEnd(28)} at ${at.toFixed(1).padStart(6)} ms  (+${(at - previous).toFixed(1)})`);
    previous = at;
  }
}

const painted = (run) => run.timeline.get('first page painted');

// Every ratio grows with the machine's load (the app does more work than the bare page), so the
// figures come with the load they were taken at.
const loadAverage = () => loadavg()[0].toFixed(1);
console.log(`load average (1 min) before the loads: ${loadAverage()}`);
const browser = await launch(executablePath);
const app = await serve(appDir);
const standIn = await serve(standInDir);
const bare = await serve(bareDir);
try {
  // One warm-up each so both see a started browser; then rounds of loads, alternating.
  await coldStart(browser, `${bare.url}/`);
  await coldStart(browser, `${app.url}/`);
  const bareRuns = [];
  const appRuns = [];
  const roundRatios = [];
  for (let round = 0; round < ROUNDS; round++) {
    const bareRound = [];
    const appRound = [];
    for (let i = 0; i < RUNS; i++) {
      bareRound.push(await coldStart(browser, `${bare.url}/`));
      appRound.push(await coldStart(browser, `${app.url}/`));
    }
    // Each app load against the bare load just before it: on a shared machine the two see about the
    // same load, so this ratio moves less than the times do.
    const ratio = median(appRound.map((run, i) => painted(run) / painted(bareRound[i])));
    roundRatios.push(ratio);
    bareRuns.push(...bareRound);
    appRuns.push(...appRound);
    console.log(
      `round ${round + 1}: first page painted (median of ${RUNS}): app ${median(appRound.map(painted)).toFixed(1)} ms, ` +
        `bare React page ${median(bareRound.map(painted)).toFixed(1)} ms; ratio ${ratio.toFixed(2)} (median of the paired loads)`,
    );
  }
  const ratio = median(roundRatios);
  const worst = Math.max(...roundRatios);
  const goalMet = ratio <= GOAL_RATIO && worst <= WORST_ROUND_RATIO;
  console.log(
    `first page painted: median of the ${ROUNDS} rounds' ratios ${ratio.toFixed(2)}, the highest ${worst.toFixed(2)} ` +
      `(goal: median at most ${GOAL_RATIO}x, none over ${WORST_ROUND_RATIO}x: ${met(goalMet)})`,
  );
  printTimeline(
    'the app, step by step (median since navigation start, all rounds):',
    medianTimeline(appRuns),
  );
  printTimeline('the bare React page:', medianTimeline(bareRuns));

  const stored = [];
  for (let i = 0; i < 5; i++)
    stored.push(await coldStart(browser, `${app.url}/`, { stored: storedKeys(STORED_KEYS) }));
  const storeRead = median(stored.map((run) => run.storeRead));
  console.log(`store read with ${STORED_KEYS} stored keys: ${storeRead.toFixed(1)} ms`);

  // A returning user, interleaved with the bare page as above. The bare page is seeded the same way
  // (the same first visit to its origin, the same stored entries), so neither starts on a warmer
  // connection.
  const returningRuns = [];
  const returningBare = [];
  for (let i = 0; i < RETURNING_RUNS; i++) {
    returningBare.push(await coldStart(browser, `${bare.url}/`, { stored: RETURNING_USER }));
    returningRuns.push(
      await coldStart(browser, `${app.url}/`, { stored: RETURNING_USER, until: 'homeRoute' }),
    );
  }
  const at = (run, name) => run.timeline.get(name);
  const logoRatio = median(
    returningRuns.map((run, i) => at(run, 'logo painted') / painted(returningBare[i])),
  );
  const homeMs = median(returningRuns.map((run) => at(run, 'home route painted')));
  console.log(
    `returning user (consent and configuration stored, channel flag on; median of ${RETURNING_RUNS}): ` +
      `logo painted at ${median(returningRuns.map((run) => at(run, 'logo painted'))).toFixed(1)} ms, ` +
      `${logoRatio.toFixed(2)}x the bare page (median of the paired loads); home route painted at ` +
      `${homeMs.toFixed(1)} ms, ${(homeMs - WELCOME_FLOOR_MS).toFixed(1)} ms over the welcome page's floor ` +
      `of two ticks (${WELCOME_FLOOR_MS} ms)`,
  );
  printTimeline('the returning user, step by step:', medianTimeline(returningRuns));

  const standInRuns = [];
  await coldStart(browser, `${standIn.url}/`);
  for (let i = 0; i < 5; i++) standInRuns.push(await coldStart(browser, `${standIn.url}/`));
  printTimeline(
    'the stand-in mode (npm start, browser checks; service worker installed afresh), median of 5:',
    medianTimeline(standInRuns),
  );

  const appKiB = initialJsGzipBytes(appDir) / 1024;
  console.log(
    `initial JavaScript (gzip): app ${appKiB.toFixed(1)} KiB (limit ${INITIAL_JS_LIMIT_KIB} KiB: ` +
      `${appKiB < INITIAL_JS_LIMIT_KIB ? 'within' : 'OVER'}), bare ${(initialJsGzipBytes(bareDir) / 1024).toFixed(1)} KiB`,
  );
  console.log(
    `CSS before the first paint (gzip): app ${(firstPaintCssGzipBytes(appDir) / 1024).toFixed(1)} KiB, ` +
      `bare ${(firstPaintCssGzipBytes(bareDir) / 1024).toFixed(1)} KiB`,
  );
  console.log(`load average (1 min) after the loads: ${loadAverage()}`);
} finally {
  app.close();
  standIn.close();
  bare.close();
  await browser.close();
}
