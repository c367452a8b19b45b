// `npm run bench:image`: the front-lens photo path (fix rotation, fit, compress) on a camera's 12 MP
// and 48 MP portrait shot, against its floor in the same run: one bare decode of the same file plus
// one bare quality-100 encode (what the rotation fix cannot do without), on the same kind of thread;
// the longest main-thread task while the path runs; the sizes written. Files are kept in memory, so
// the image work is what is timed; worker pipeline first, then the main-thread fallback for
// comparison, then for information the worker pipeline over the app's own file storage, whose reads
// hand back new blobs (the utilities then match the file they wrote by its bytes). A production build
// of a bare page over the app's utilities.
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { FACE_SAMPLE_BASE64, ONE_FACE_REGION } from '../e2e/support/face_sample.mjs';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, median, prepare, serve } from './lib.mjs';

/** Shown size (portrait); the camera stores it turned, with EXIF orientation 6. */
const PHOTOS = [
  { label: '12 MP', width: 3000, height: 4000, samples: 7 },
  { label: '48 MP', width: 6000, height: 8000, samples: 3 },
];
/** Fix + fit + compress, as a multiple of the floor. */
const GOAL_RATIO = 1.15;
/** The longest main-thread task the worker pipeline may cause, ms. */
const LONG_TASK_MS = 50;

const executablePath = prepare();
const outDir = join(root, 'dist-bench/image');
await buildHtmlPage({ rootDir: join(root, 'bench/bare/image'), html: 'index.html', outDir, mode: 'standin' });

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const met = (ok) => (ok ? 'met' : 'NOT MET');

/**
 * Runs in the page: `samples` floors and `samples` pipeline runs, taken in turn (which goes first
 * alternates), with the main thread's long tasks inside each pipeline run.
 */
async function measure({ path, samples }) {
  const b = window.imageBench;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  });
  observer.observe({ type: 'longtask' });
  const floors = [];
  const runs = [];
  for (let i = 0; i < samples; i += 1) {
    if (i % 2 === 0) floors.push(await b.floor(path));
    runs.push(await b.pipeline(path));
    if (i % 2 === 1) floors.push(await b.floor(path));
  }
  // Long-task entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  const during = tasks.filter((task) => runs.some((run) => task.end > run.t0 && task.start < run.end));
  return {
    floors,
    runs: runs.map(({ fixMs, fitMs, compressMs }) => ({ fixMs, fitMs, compressMs })),
    longestTaskMs: Math.max(0, ...during.map((task) => task.end - task.start)),
    longTasks: during.length,
    written: await b.written(path),
  };
}

async function runPipeline(browser, url, name, query, photos = PHOTOS, { goals = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${url}/${query}`);
  await page.locator('#ready').waitFor({ state: 'attached' });
  const mode = await page.evaluate(() => window.imageBench.mode);
  // A small shot first, so the workers are up and the code is warm.
  await page.evaluate(
    async ([base64, region]) => {
      await window.imageBench.makePhoto('/bench/warm.jpg', base64, region, 480, 640);
      await window.imageBench.floor('/bench/warm.jpg');
      await window.imageBench.pipeline('/bench/warm.jpg');
    },
    [FACE_SAMPLE_BASE64, ONE_FACE_REGION],
  );
  console.log(`\n${name} (${mode})`);
  const verdicts = [];
  for (const photo of photos) {
    const path = `/bench/${photo.label.replace(' ', '')}.jpg`;
    const inputBytes = await page.evaluate(
      ([p, base64, region, width, height]) => window.imageBench.makePhoto(p, base64, region, width, height),
      [path, FACE_SAMPLE_BASE64, ONE_FACE_REGION, photo.width, photo.height],
    );
    const r = await page.evaluate(measure, { path, samples: photo.samples });
    const floor = median(r.floors);
    const step = (key) => median(r.runs.map((run) => run[key]));
    const total = median(r.runs.map((run) => run.fixMs + run.fitMs + run.compressMs));
    const ratio = total / floor;
    const x = (value) => `${(value / floor).toFixed(2)}x`;
    console.log(
      `  ${photo.label}: ${photo.height}x${photo.width} camera JPEG, orientation 6 (shown ${photo.width}x${photo.height}), ${mib(inputBytes)}`,
    );
    console.log(
      `    floor (bare decode + bare quality-100 encode) ${ms(floor)}; medians of ${photo.samples} each`,
    );
    console.log(
      `    fix rotation ${ms(step('fixMs'))} (${x(step('fixMs'))}), fit ${ms(step('fitMs'))}, compress ${ms(step('compressMs'))} (${x(step('compressMs'))})`,
    );
    const goal = goals ? ` (goal ${GOAL_RATIO}x: ${met(ratio <= GOAL_RATIO)})` : '';
    console.log(`    fix + fit + compress ${ms(total)}: ${ratio.toFixed(2)}x the floor${goal}`);
    const tasksOk = r.longestTaskMs <= LONG_TASK_MS;
    console.log(
      `    longest main-thread task ${ms(r.longestTaskMs)} (${r.longTasks} over 50 ms)` +
        (goals && mode === 'worker' ? ` (goal none over ${LONG_TASK_MS} ms: ${met(tasksOk)})` : ''),
    );
    console.log(
      `    written: fixed ${mib(r.written.fixedBytes)}, compressed ${r.written.outWidth}x${r.written.outHeight} ${kib(r.written.outBytes)}`,
    );
    if (goals && mode === 'worker') verdicts.push(ratio <= GOAL_RATIO, tasksOk);
  }
  await context.close();
  return verdicts;
}

const loadBefore = loadavg()[0];
const browser = await launch(executablePath);
const site = await serve(outDir);
let verdicts;
try {
  verdicts = await runPipeline(browser, site.url, 'worker pipeline', '');
  await runPipeline(browser, site.url, 'main-thread fallback', '?pipeline=main');
  await runPipeline(
    browser,
    site.url,
    "worker pipeline over the app's file storage",
    '?files=stored',
    [PHOTOS[0]],
    {
      goals: false,
    },
  );
} finally {
  site.close();
  await browser.close();
}
console.log(
  `\nload average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after (ratios compare runs taken in turn)`,
);
console.log(`goals on the worker pipeline: ${met(verdicts.every(Boolean))}`);
