// `npm run bench:home`: the home page in one headless Chromium run of a production build with the
// stand-ins, beside a bare React page built the same way (bench/bare/home).
// - first frame: from the push of "/pageHome" to the first class's covers painted, against the bare
//   page asking for the same classes and page with plain fetch, its signed request bytes made ahead,
//   and showing the same covers in two columns; and the longest main-thread task in between;
// - video-tab scroll: 20,000 px of touch scrolling through a class of 2,000 templates, loading as
//   it goes: the most cards mounted at once, tasks over 50 ms, covers requested against covers
//   shown; against a plain two-lane virtualised list of the same covers (ratio of long-task time).
import { join } from 'node:path';
import { leaveOffer } from '../e2e/support/leave_offer.mjs';
import { root } from '../scripts/lib/ensure.mjs';
import {
  buildPage,
  buildStandInPage,
  launch,
  loadLine,
  median,
  met,
  prepare,
  STAND_IN_KEY,
  serve,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_PX = 20_000;
const FIRST_CLASS = '101';
const BIG_CLASS_SIZE = 2000;
const BIG_CLASS = { home: { classSizes: { [FIRST_CLASS]: BIG_CLASS_SIZE }, deepLinks: {} } };
/** The first frame, at most this multiple of the bare page's. */
const GOAL_RATIO = 1.5;

const ms = (value) => `${value.toFixed(1)} ms`;

const executablePath = prepare();
const appDir = join(root, 'dist-bench/home-app');
const bareDir = join(root, 'dist-bench/home-bare');
await buildPage({ rootDir: root, outDir: appDir, mode: 'standin' });
await buildStandInPage({ rootDir: join(root, 'bench/bare/home'), html: 'index.html', outDir: bareDir });

/** Runs in every page before its own code: long tasks, cover loads, cards mounted, the first paint. */
function installProbes() {
  const probe = { longTasks: [], loaded: new Set(), most: 0, pushed: null, painted: null };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.hasAttribute('data-cover'))
        probe.loaded.add(target.src);
    },
    true,
  );
  new MutationObserver(() => {
    if (probe.pushed === null && document.querySelector('[data-route="/pageHome"]'))
      probe.pushed = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const frame = () => {
    const home = document.querySelector('[data-route="/pageHome"]');
    if (home) {
      probe.most = Math.max(probe.most, home.querySelectorAll('[data-template]').length);
      if (probe.painted === null) {
        const covers = [...home.querySelectorAll('[data-class-page] img[data-cover]')].filter(inView);
        const shown = (img) =>
          img.complete && img.naturalWidth > 0 && img.getAttribute('data-loaded') !== 'false';
        // This frame paints them.
        if (covers.length >= 4 && covers.every(shown)) probe.painted = performance.now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function phoneContext(browser, settings) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  await context.addInitScript(
    (given) => {
      localStorage.setItem('CapacitorStorage.kvAgreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
      localStorage.setItem('stand_in', JSON.stringify(given));
    },
    { ...STAND_IN_KEY, ...settings },
  );
  await context.addInitScript(installProbes);
  return context;
}

/** The app as a returning user: the welcome page, the offer left as a user leaves it, then home. */
async function openAppHome(browser, url, settings = {}) {
  const context = await phoneContext(browser, settings);
  const page = await context.newPage();
  await page.goto(url);
  await leaveOffer(page);
  return { context, page, list: '[data-class-page="101"] [data-testid="waterfall"]' };
}

async function openBare(browser, url, view, settings = {}) {
  const context = await phoneContext(browser, settings);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.homeBare !== undefined);
  const pages = view === 'first' ? 1 : BIG_CLASS_SIZE / 20;
  await page.evaluate(
    ([classId, count, key]) => window.homeBare.prepare(classId, count, key),
    [FIRST_CLASS, pages, STAND_IN_KEY.appKey],
  );
  await page.evaluate((v) => window.homeBare.show(v), view);
  return { context, page, list: '[data-class-page="bare"]' };
}

async function firstFrame(open) {
  const { context, page } = await open();
  await page.waitForFunction(() => window.__probe.painted !== null, null, { timeout: 20_000 });
  const result = await page.evaluate(() => {
    const { pushed, painted, longTasks } = window.__probe;
    const between = longTasks.filter((task) => task.start + task.duration > pushed && task.start < painted);
    return { time: painted - pushed, longest: Math.max(0, ...between.map((task) => task.duration)) };
  });
  await context.close();
  return result;
}

async function scroll(open) {
  const { context, page, list } = await open();
  await page.waitForFunction(() => window.__probe.painted !== null, null, { timeout: 20_000 });
  await page.evaluate(() => {
    window.__probe.longTasks.length = 0;
    window.__probe.most = 0;
    window.__probe.loaded.clear();
    performance.clearResourceTimings();
  });
  const session = await context.newCDPSession(page);
  const touch = (type, points) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const scrollTop = () => page.locator(list).evaluate((element) => element.scrollTop);
  // Finger drags of 480 px in 12 moves a frame apart, as a user flicks through the list.
  let scrolled = 0;
  for (let turn = 0; turn < 200 && scrolled < SCROLL_PX; turn += 1) {
    const before = await scrollTop();
    await touch('touchStart', [{ x: 195, y: 660 }]);
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', [{ x: 195, y: 660 - step * 40 }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await page.waitForTimeout(60);
    const after = await scrollTop();
    scrolled += after - before;
    // At the end of what is loaded: the next page is on its way.
    if (after === before) await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => {
    const { longTasks, most, loaded } = window.__probe;
    const requested = new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/media/cover/')),
    );
    return {
      most,
      longTasks: longTasks.filter((task) => task.duration > 50).length,
      longest: Math.max(0, ...longTasks.map((task) => task.duration)),
      longTime: longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      requested: requested.size,
      shown: loaded.size,
    };
  });
  await context.close();
  return { ...result, scrolled };
}

const browser = await launch(executablePath);
const app = await serve(appDir);
const bare = await serve(bareDir);
try {
  const ours = [];
  const base = [];
  // Warm both once, then alternate.
  await firstFrame(() => openAppHome(browser, app.url));
  await firstFrame(() => openBare(browser, bare.url, 'first'));
  for (let run = 0; run < RUNS; run += 1) {
    ours.push(await firstFrame(() => openAppHome(browser, app.url)));
    base.push(await firstFrame(() => openBare(browser, bare.url, 'first')));
  }
  const oursTime = median(ours.map((r) => r.time));
  const baseTime = median(base.map((r) => r.time));
  const firstRatio = oursTime / baseTime;
  console.log(`first frame, push of "/pageHome" to the first class's covers painted (median of ${RUNS}):`);
  console.log(
    `  home page ${ms(oursTime)}, bare page ${ms(baseTime)}, ratio ${firstRatio.toFixed(2)} (goal ${GOAL_RATIO}x: ${met(firstRatio <= GOAL_RATIO)})`,
  );
  console.log(
    `  longest main-thread task in between (0: none over 50 ms): home page ${ms(median(ours.map((r) => r.longest)))}, bare page ${ms(median(base.map((r) => r.longest)))}`,
  );

  const oursScroll = await scroll(() => openAppHome(browser, app.url, BIG_CLASS));
  const baseScroll = await scroll(() => openBare(browser, bare.url, 'scroll', BIG_CLASS));
  console.log(`video-tab scroll through 2,000 templates, touch gestures, loading as it goes:`);
  for (const [name, r] of [
    ['home page', oursScroll],
    ['bare list', baseScroll],
  ]) {
    console.log(
      `  ${name}: scrolled ${Math.round(r.scrolled)} px, most cards mounted ${r.most}, tasks over 50 ms ${r.longTasks}, longest ${r.longTasks > 0 ? ms(r.longest) : 'none over 50 ms'}, covers requested ${r.requested} / shown ${r.shown}`,
    );
  }
  const ratio =
    baseScroll.longTime > 0 ? (oursScroll.longTime / baseScroll.longTime).toFixed(2) : 'n/a (bare 0 ms)';
  console.log(
    `  long-task time over 50 ms: home page ${ms(oursScroll.longTime)}, bare list ${ms(baseScroll.longTime)}, ratio ${ratio}`,
  );
  const scrollOk = oursScroll.longTasks <= baseScroll.longTasks;
  console.log(`  goal no more tasks over 50 ms than the bare list: ${met(scrollOk)}`);
  console.log(`home goals: ${met(firstRatio <= GOAL_RATIO && scrollOk)}`);
  console.log(loadLine());
} finally {
  app.close();
  bare.close();
  await browser.close();
}
