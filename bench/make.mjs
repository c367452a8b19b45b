import { FACE_SAMPLE_BASE64 } from '../e2e/support/face_sample.mjs';
import { launch, prepare, startStandInServer } from './lib.mjs';
import { benchMakeResults } from './make_results.mjs';

/** The server's own time on every answer, in ms. */
const ANSWER_DELAY_MS = 150;
const MAKES = [
  {
    kind: 'old',
    label: 'photo (older)',
    animation: 'res/lottie/templateDetail/lottie_be_old/lottie_be_old.json',
  },
  {
    kind: 'cartoon:3d',
    label: 'cartoon (3d)',
    animation: 'res/lottie/templateDetail/lottie_cartoon/lottie_3d/lottie_3d.json',
  },
  { kind: 'video', label: 'face-swap video', animation: null },
];
const OWN_FILES = ['/e2e/', '/src/', '/node_modules/', '/stand_in/', '/@', '/res/', '/bench/'];
/** Request headers a page's fetch may not set. */
const FORBIDDEN =
  /^(content-length|date|host|origin|referer|connection|accept-encoding|cookie|user-agent|sec-.*)$/i;

const executablePath = prepare();
const { server, base } = await startStandInServer();
const browser = await launch(executablePath);

/** Watches long tasks in the page from now on. */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
const longTasks = (page) => page.evaluate(() => [...window.__longTasks]);

async function openHarness(context) {
  const page = await context.newPage();
  const harness = `${base}/e2e/fixtures/making_harness.html`;
  await page.goto(harness);
  await page.evaluate(
    (delay) => localStorage.setItem('stand_in', JSON.stringify({ answerDelayMs: delay })),
    ANSWER_DELAY_MS,
  );
  await page.goto(harness);
  await page.waitForFunction(() => window.makingHarness !== undefined);
  return page;
}

/** One make through the app: tap to "/pageComplete" on top; the requests it sent, for the bare replay. */
async function makeOnce(page, kind) {
  const sent = [];
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (OWN_FILES.some((prefix) => url.pathname.startsWith(prefix))) return;
    sent.push({
      url: request.url(),
      method: request.method(),
      headers: Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => !FORBIDDEN.test(name)),
      ),
      body: request.postDataBuffer()?.toString('base64') ?? null,
    });
  };
  await page.evaluate(([k, face]) => window.makingHarness.prepare(k, face), [kind, FACE_SAMPLE_BASE64]);
  await page.evaluate(() => {
    window.__standIn?.requests?.splice(0);
    window.__tapAt = null;
    document.getElementById('make').addEventListener(
      'click',
      () => {
        window.__tapAt = performance.now();
        window.__tapDate = Date.now();
      },
      { capture: true, once: true },
    );
  });
  await watchLongTasks(page);
  page.on('request', onRequest);
  await page.locator('#make').click();
  const took = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => {
          if (window.makingHarness.stack().at(-1) === '/pageComplete')
            resolve(performance.now() - window.__tapAt);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  page.off('request', onRequest);
  const tasks = await longTasks(page);
  const answered = await page.evaluate(() => [...(window.__standIn?.requests ?? [])]);
  const tapDate = await page.evaluate(() => window.__tapDate);
  // The effect request's answer: the last request of the upload and request chain, before any polling.
  const effect = answered.filter((entry) => !/FaceFusionQuery|\/media\//.test(entry.path)).at(-1);
  const effectAnswered = effect ? effect.start + effect.duration - tapDate : null;
  // Back to the template page for the next make.
  await page.evaluate(() => window.makingHarness.removeAboveSlide());
  await page.waitForTimeout(600);
  return { took, tasks, sent, answered, effectAnswered };
}

/**
 * Runs in the harness page (where the stand-ins answer): the same requests with fetch, on the tick
 * schedule of the progress: ticks each second from the start, the result known at the first tick after
 * its answer, a job polled at the first tick 2 s after each answer, 100 once the video is cached or
 * after more than 6 waiting ticks, and the delivery a second later.
 */
function bareMake({ requests, video }) {
  const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const send = (r) =>
    fetch(r.url, { method: r.method, headers: r.headers, body: r.body === null ? undefined : bytes(r.body) });
  const isQuery = (r) => r.url.includes('/FaceFusionQuery/');
  const isVideo = (r) => r.url.includes('/media/video/');
  const make = requests.filter((r) => !isQuery(r) && !isVideo(r) && !r.url.includes('/media/'));
  const queries = requests.filter(isQuery);
  const videoFile = requests.find(isVideo) ?? null;
  return new Promise((resolve) => {
    const start = performance.now();
    let knownAt = null;
    let known = false;
    let finished = false;
    let querying = false;
    let preloading = false;
    let preloaded = false;
    let waitTicks = 0;
    let polls = 0;
    (async () => {
      for (const r of make) await (await send(r)).arrayBuffer();
      known = true;
      knownAt = performance.now() - start;
    })();
    const timer = setInterval(() => {
      if (finished) {
        if (preloaded || waitTicks > 6) {
          clearInterval(timer);
          setTimeout(() => resolve({ took: performance.now() - start, knownAt }), 1000);
          return;
        }
        if (video && videoFile && !preloading) {
          preloading = true;
          send(videoFile)
            .then((response) => response.arrayBuffer())
            .then(() => {
              preloaded = true;
            });
        }
        waitTicks += 1;
      } else if (known && !video) {
        finished = true;
      } else if (known && !querying && polls < queries.length) {
        querying = true;
        const last = polls === queries.length - 1;
        send(queries[polls++])
          .then((response) => response.arrayBuffer())
          .then(() => new Promise((done) => setTimeout(done, 2000)))
          .then(() => {
            querying = false;
            if (last) finished = true;
          });
      }
    }, 1000);
  });
}

async function bareAnimation(context, animation, ms) {
  const page = await context.newPage();
  await page.goto(`${base}/bench/bare_animation/index.html?animation=${encodeURIComponent(`/${animation}`)}`);
  await page.waitForFunction(() => window.bareAnimationReady === true);
  await watchLongTasks(page);
  await page.waitForTimeout(ms);
  const tasks = await longTasks(page);
  await page.close();
  return tasks;
}

const max = (list) => (list.length ? Math.max(...list) : 0);
const over50 = (list) => list.filter((ms) => ms > 50).length;
const fmt = (ms) => `${ms.toFixed(0)} ms`;

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await openHarness(context);
  // Once to warm the development server's module cache and the lazily loaded player.
  await makeOnce(page, 'old');
  console.log(`making, each stand-in answer held ${ANSWER_DELAY_MS} ms:`);
  for (const { kind, label, animation } of MAKES) {
    const ours = await makeOnce(page, kind);
    const replay = ours.sent.filter((r) => !r.url.includes('/media/result/'));
    const { took: bare, knownAt } = await page.evaluate(bareMake, {
      requests: replay,
      video: kind === 'video',
    });
    const handlerMs = ours.answered.map((entry) => Math.max(0, entry.duration - ANSWER_DELAY_MS));
    console.log(`  ${label}: ${ours.sent.length} requests`);
    console.log(
      `    tap to result route: ${fmt(ours.took)}, bare fetch script ${fmt(bare)}, ratio ${(ours.took / bare).toFixed(3)}, overhead ${fmt(ours.took - bare)}`,
    );
    if (ours.effectAnswered !== null) {
      console.log(
        `    upload and effect request answered after ${fmt(ours.effectAnswered)}, bare ${fmt(knownAt)} (the progress looks once a second)`,
      );
    }
    const animationTasks = animation ? await bareAnimation(context, animation, ours.took) : null;
    console.log(
      `    during the progress: longest task ${fmt(max(ours.tasks))}, tasks over 50 ms ${over50(ours.tasks)}` +
        (animationTasks
          ? `; the animation alone: longest ${fmt(max(animationTasks))}, over 50 ms ${over50(animationTasks)}`
          : '; (a video template shows its cover, no animation)'),
    );
    console.log(
      `    stand-in handlers (apart, their answer time less the held ${ANSWER_DELAY_MS} ms): ${fmt(handlerMs.reduce((a, b) => a + b, 0))} in all, longest ${fmt(max(handlerMs))}`,
    );
  }
  await browser.close();
  // The result page after a real make: its own browser, on the same server.
  await benchMakeResults({ executablePath, base });
} finally {
  await browser.close();
  await server.close();
}
