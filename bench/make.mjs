// `npm run bench:make`: a photo, a cartoon and a face-swap video make on production builds with the
// stand-ins, each stand-in answer held 150 ms, against a bare page (bench/bare/make) that sends the
// requests the making prescribes with plain fetch on the progress's one-second ticks:
// - the headline: tap to the upload and effect request answered, below the tick's grain;
// - tap to the result route, which the tick rounds up to its next second;
// - the requests each side sent from the tap to the result: one the app sends more or less shows;
// - the longest task and tasks over 50 ms during the progress against the preview animation alone;
// then the result page's figures (bench/make_results.mjs).
import { join } from 'node:path';
import { FACE_SAMPLE_BASE64 } from '../e2e/support/face_sample.mjs';
import { root } from '../scripts/lib/ensure.mjs';
import { buildStandInPage, launch, loadLine, median, met, prepare, STAND_IN_KEY, serve } from './lib.mjs';
import { benchMakeResults } from './make_results.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The server's own time on every answer, in ms. */
const ANSWER_DELAY_MS = 150;
/** The app's upload and effect request, at most this multiple of the bare script's. */
const GOAL_RATIO = 1.5;
const TICK_MS = 1000;
const MAKES = [
  {
    kind: 'old',
    label: 'photo (older)',
    effect: '/api/ChangeAgePic/V1',
    animation: 'res/lottie/templateDetail/lottie_be_old/lottie_be_old.json',
  },
  {
    kind: 'cartoon:3d',
    label: 'cartoon (3d)',
    effect: '/api/HumanAnimeStyle/V1',
    animation: 'res/lottie/templateDetail/lottie_cartoon/lottie_3d/lottie_3d.json',
  },
  { kind: 'video', label: 'face-swap video', effect: '/api/FaceFusion/V3', animation: null },
];

const executablePath = prepare();
const appDir = join(root, 'dist-bench/make-app');
const bareDir = join(root, 'dist-bench/make-bare');
const animationDir = join(root, 'dist-bench/make-animation');
await buildStandInPage({ rootDir: join(root, 'e2e/fixtures'), html: 'making_harness.html', outDir: appDir });
await buildStandInPage({ rootDir: join(root, 'bench/bare/make'), html: 'index.html', outDir: bareDir });
await buildStandInPage({
  rootDir: join(root, 'bench/bare_animation'),
  html: 'index.html',
  outDir: animationDir,
});

const fmt = (ms) => `${ms.toFixed(0)} ms`;
const max = (list) => (list.length ? Math.max(...list) : 0);
const over50 = (list) => list.filter((ms) => ms > 50).length;

async function phonePage(browser, url, ready) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  await context.addInitScript(
    (settings) => {
      localStorage.setItem('stand_in', JSON.stringify(settings));
    },
    { ...STAND_IN_KEY, answerDelayMs: ANSWER_DELAY_MS },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(ready, null, { timeout: 30_000 });
  return { context, page };
}

/**
 * Runs in the page before a tap: stamps the tap and the moment the address shows the result route
 * (the app mirrors its top page there as the stack changes), watches long tasks, forgets earlier
 * resource timings.
 */
function armTap() {
  if (!window.__routeWatched) {
    window.__routeWatched = true;
    const replace = history.replaceState.bind(history);
    history.replaceState = (state, unused, url) => {
      replace(state, unused, url);
      if (window.__resultRouteAt === null && location.pathname === '/pageComplete')
        window.__resultRouteAt = performance.now();
    };
  }
  window.__resultRouteAt = null;
  performance.setResourceTimingBufferSize(10_000);
  performance.clearResourceTimings();
  window.__longTaskObserver?.disconnect();
  window.__longTasks = [];
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  });
  window.__longTaskObserver.observe({ type: 'longtask' });
  window.__tap = null;
  document.getElementById('make').addEventListener(
    'click',
    () => {
      window.__tap = { at: performance.now(), date: Date.now() };
    },
    { capture: true, once: true },
  );
}

/** Runs in the page after a make: the effect's answer, the stand-ins' log from the tap to the result. */
function readMake([effectPath, doneAt]) {
  const tap = window.__tap;
  const effect = performance
    .getEntriesByType('resource')
    .find((entry) => new URL(entry.name).pathname === effectPath && entry.startTime >= tap.at);
  const doneDate = tap.date + (doneAt - tap.at);
  return {
    took: doneAt - tap.at,
    effectAnswered: effect ? effect.responseEnd - tap.at : Number.NaN,
    tasks: [...window.__longTasks],
    requests: (window.__standIn?.requests ?? []).filter(
      (entry) => entry.start >= tap.date && entry.start <= doneDate,
    ),
  };
}

/** One make on either side: prepared, tapped, waited for until `done(doneArg)` answers its time in the page. */
async function timedMake(page, { prepareMake, done, doneArg = null, effect }) {
  await prepareMake();
  await page.evaluate(armTap);
  await page.locator('#make').click();
  const handle = await page.waitForFunction(done, doneArg, { timeout: 120_000, polling: 'raf' });
  const doneAt = await handle.jsonValue();
  // The log records an answer once it is given.
  await page.waitForTimeout(300);
  return page.evaluate(readMake, [effect, doneAt]);
}

async function appMake(page, { kind, effect }) {
  const toasts = await page.evaluate(() => window.makingHarness.toasts().length);
  const result = await timedMake(page, {
    prepareMake: () =>
      page.evaluate(([k, face]) => window.makingHarness.prepare(k, face), [kind, FACE_SAMPLE_BASE64]),
    // A failed make shows a toast and goes back: the benchmark stops there rather than wait.
    done: (before) => {
      const harness = window.makingHarness;
      if (harness.toasts().length > before)
        throw new Error(`the make failed: ${harness.toasts().join(', ')}`);
      return harness.stack().at(-1) === '/pageComplete' && window.__resultRouteAt;
    },
    doneArg: toasts,
    effect,
  });
  await page.evaluate(() => window.makingHarness.removeAboveSlide());
  await page.waitForTimeout(600);
  return result;
}

function bareMake(page, { kind, effect }) {
  return timedMake(page, {
    prepareMake: () =>
      page.evaluate(
        ([k, face, key]) => window.bareMake.prepare(k, face, key),
        [kind, FACE_SAMPLE_BASE64, STAND_IN_KEY.appKey],
      ),
    done: () => {
      if (window.bareMake.failure) throw new Error(`the bare make failed: ${window.bareMake.failure}`);
      return window.bareMake.deliveredAt;
    },
    effect,
  });
}

/** "PUT /oss/<bucket>/<face>": a request's method and path, with the face's object key left out. */
const requestName = ({ method, path }) =>
  `${method} ${path.replace(/^(\/oss\/[^/]+)\/mirava\/avatar\/.+$/, '$1/<face>')}`;

function countOf(requests) {
  const counts = new Map();
  for (const request of requests)
    counts.set(requestName(request), (counts.get(requestName(request)) ?? 0) + 1);
  return counts;
}

/** What the first list holds more of than the second, as "name ×n". */
function surplus(of, than) {
  const more = [];
  for (const [name, count] of of) {
    const extra = count - (than.get(name) ?? 0);
    if (extra > 0) more.push(extra > 1 ? `${name} ×${extra}` : name);
  }
  return more;
}

async function animationTasks(browser, url, animation, ms) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${url}/index.html?animation=${encodeURIComponent(`/${animation}`)}`);
  await page.waitForFunction(() => window.bareAnimationReady === true);
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.waitForTimeout(ms);
  const tasks = await page.evaluate(() => [...window.__longTasks]);
  await context.close();
  return tasks;
}

const browser = await launch(executablePath);
const appServer = await serve(appDir);
const bareServer = await serve(bareDir);
const animationServer = await serve(animationDir);
const verdicts = [];
try {
  const app = await phonePage(browser, `${appServer.url}/making_harness.html`, () => window.makingHarness);
  const bare = await phonePage(browser, bareServer.url, () => window.bareMake);
  console.log(
    `making on production builds, each stand-in answer held ${ANSWER_DELAY_MS} ms, median of ${RUNS}`,
  );
  console.log(`(the bare script signs what depends on no answer before the tap, as it knows it then)`);
  // The first make loads the making page's code and the preview player; it counts apart.
  const [first] = MAKES;
  const firstApp = await appMake(app.page, first);
  const firstBare = await bareMake(bare.page, first);
  console.log(
    `  first make of the run, ${first.label}: upload and effect request answered ${fmt(firstApp.effectAnswered)}, bare ${fmt(firstBare.effectAnswered)}, ratio ${(firstApp.effectAnswered / firstBare.effectAnswered).toFixed(2)}`,
  );
  for (const make of MAKES) {
    const ours = [];
    const theirs = [];
    for (let run = 0; run < RUNS; run += 1) {
      ours.push(await appMake(app.page, make));
      theirs.push(await bareMake(bare.page, make));
    }
    const effect = median(ours.map((r) => r.effectAnswered));
    const bareEffect = median(theirs.map((r) => r.effectAnswered));
    const took = median(ours.map((r) => r.took));
    const bareTook = median(theirs.map((r) => r.took));
    const ratio = effect / bareEffect;
    const sameTick = took - bareTook < TICK_MS;
    console.log(`  ${make.label}:`);
    console.log(
      `    upload and effect request answered: ${ratio.toFixed(2)}x the bare script (${fmt(effect)} vs ${fmt(bareEffect)}; goal ${GOAL_RATIO}x: ${met(ratio <= GOAL_RATIO)})`,
    );
    console.log(
      `    tap to the result route: ${fmt(took)} vs ${fmt(bareTook)}, ratio ${(took / bareTook).toFixed(3)} (the tick rounds it up to a second; goal on the bare script's tick: ${met(sameTick)})`,
    );
    // Run by run: what the first run loaded (a cover, the result video) the later ones find cached.
    const differences = ours.flatMap((run, index) => {
      const sent = countOf(run.requests);
      const prescribed = countOf(theirs[index].requests);
      const more = surplus(sent, prescribed);
      const fewer = surplus(prescribed, sent);
      if (more.length === 0 && fewer.length === 0) return [];
      return [`run ${index + 1}: more ${more.join(', ') || 'none'}, fewer ${fewer.join(', ') || 'none'}`];
    });
    const sameRequests = differences.length === 0;
    console.log(
      `    requests from the tap to the result, as prescribed (first run): ${surplus(countOf(theirs[0].requests), new Map()).join(', ')}`,
    );
    console.log(
      `      the app's: ${differences.join('; ') || 'the same in every run'} (goal the same: ${met(sameRequests)})`,
    );
    const tasks = ours.flatMap((r) => r.tasks);
    const alone = make.animation
      ? await animationTasks(browser, animationServer.url, make.animation, took)
      : null;
    console.log(
      `    during the progress (${RUNS} makes): longest task ${fmt(max(tasks))}, tasks over 50 ms ${over50(tasks)}` +
        (alone
          ? `; the animation alone for one make's time: longest ${fmt(max(alone))}, over 50 ms ${over50(alone)}`
          : '; (a video template shows its cover, no animation)'),
    );
    const handlerMs = ours.at(-1).requests.map((entry) => Math.max(0, entry.duration - ANSWER_DELAY_MS));
    console.log(
      `    stand-in handlers (on the page's thread, their answer time less the held ${ANSWER_DELAY_MS} ms): ${fmt(handlerMs.reduce((a, b) => a + b, 0))} in all, longest ${fmt(max(handlerMs))}`,
    );
    verdicts.push(ratio <= GOAL_RATIO, sameTick, sameRequests);
  }
  console.log(`making goals: ${met(verdicts.every(Boolean))}`);
  console.log(loadLine());
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  animationServer.close();
}
// The result page after a real make: its own browser, on its own production build.
await benchMakeResults({ executablePath });
