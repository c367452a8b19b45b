// `npm run bench:facecheck`: the face check on the photo bench:image works on (a camera's 12 MP
// portrait shot) and on a 1080-wide copy of it, in headless Chromium over the app's file storage:
// the check's image steps without the detector (fit, shrink, crop, PNG) against the bare read and
// decode of the same file, and against that decode with the two encodes the check needs (a
// quality-85 JPEG at the check's size, the face crop as PNG) done plainly, all taken in turn, the
// same number of each; the detector cold and warm; the longest main-thread task meanwhile; the
// sizes of the detector's chunk and its weights. A production build of a bare page over the app's code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FACE_SAMPLE_BASE64, ONE_FACE_REGION } from '../e2e/support/face_sample.mjs';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, median, prepare, serve } from './lib.mjs';

/** The shot as shown (portrait), and the width of its copy. */
const PHOTO = { width: 3000, height: 4000 };
const COPY_WIDTH = 1080;
const WARM_RUNS = 3;
const SAMPLES = 7;
/** What the image steps aim at, as a multiple of the bare read and decode. */
const STEPS_GOAL = 2.5;

const executablePath = prepare();
const outDir = join(root, 'dist-bench/facecheck');
await buildHtmlPage({
  rootDir: join(root, 'bench/bare/facecheck'),
  html: 'index.html',
  outDir,
  mode: 'standin',
});

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const met = (ok) => (ok ? 'met' : 'NOT MET');

/** Runs in the page: the detector cold and warm, then bare decodes and image steps in turn, watching for long tasks. */
async function measure({ path, warmRuns, samples }) {
  const b = window.faceCheckBench;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const time = async (step) => {
    const start = performance.now();
    const value = await step();
    return { ms: performance.now() - start, value };
  };
  const cold = await time(() => b.obtainFaceRect(path));
  const warm = [];
  for (let i = 0; i < warmRuns; i += 1) warm.push((await time(() => b.obtainFaceRect(path))).ms);
  const bare = [];
  const encodes = [];
  const steps = [];
  for (let i = 0; i < samples; i += 1) {
    if (i % 2 === 0) bare.push(await b.bareDecode(path));
    encodes.push(await b.bareEncodes(path));
    steps.push(await b.imageSteps(path));
    if (i % 2 === 1) bare.push(await b.bareDecode(path));
  }
  // Long-task entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return {
    bare,
    encodes,
    steps,
    coldMs: cold.ms,
    warm,
    rect: cold.value,
    backend: b.detectorBackend(),
    longestTaskMs: Math.max(0, ...tasks),
    longTasks: tasks.length,
  };
}

/** The lazily loaded chunk holding the detector library, found by a name only it carries. */
function detectorChunk() {
  const assets = join(outDir, 'assets');
  const name = readdirSync(assets).find(
    (file) => file.endsWith('.js') && readFileSync(join(assets, file), 'utf8').includes('tinyFaceDetector'),
  );
  if (!name) throw new Error('no detector chunk in the build');
  const bytes = readFileSync(join(assets, name));
  return { name, bytes: bytes.length, gzip: gzipSync(bytes).length };
}

const loadBefore = loadavg()[0];
const browser = await launch(executablePath);
const site = await serve(outDir);
const verdicts = [];
try {
  const labels = [
    `the camera's ${PHOTO.height}x${PHOTO.width} photo, orientation 6 (shown ${PHOTO.width}x${PHOTO.height})`,
    `its ${COPY_WIDTH}-wide copy`,
  ];
  for (const [index, label] of labels.entries()) {
    // A fresh page per photo, so that each starts its detector cold.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    await page.waitForFunction(() => window.faceCheckBench !== undefined);
    const photos = await page.evaluate(
      ([sample, region, { width, height }, copyWidth]) =>
        window.faceCheckBench.makePhotos(sample, region, width, height, copyWidth),
      [FACE_SAMPLE_BASE64, ONE_FACE_REGION, PHOTO, COPY_WIDTH],
    );
    const { path, bytes } = photos[index];
    const r = await page.evaluate(measure, { path, warmRuns: WARM_RUNS, samples: SAMPLES });
    const bare = median(r.bare);
    const x = (value) => `${(value / bare).toFixed(2)}x`;
    const steps = median(r.steps.map((step) => step.shrinkMs + step.cropMs));
    const ok = steps / bare <= STEPS_GOAL;
    verdicts.push(ok);
    console.log(`\n${label}, ${mib(bytes)} (detector on ${r.backend})`);
    console.log(`  bare read + decode ${ms(bare)}; medians of ${SAMPLES} each, taken in turn`);
    console.log(
      `  image steps without the detector ${ms(steps)}: ${x(steps)} the bare decode (goal ${STEPS_GOAL}x: ${met(ok)})` +
        `; fit + shrink ${ms(median(r.steps.map((step) => step.shrinkMs)))}, crop + PNG ${ms(median(r.steps.map((step) => step.cropMs)))}`,
    );
    const encodes = median(r.encodes);
    console.log(
      `  the decode and the two encodes the check needs, done plainly: ${ms(encodes)} (${x(encodes)} the bare decode); ` +
        `the steps are ${(steps / encodes).toFixed(2)}x that`,
    );
    console.log(
      `  detector cold ${ms(r.coldMs)} (${x(r.coldMs)}), warm ${ms(median(r.warm))} (${x(median(r.warm))}, median of ${WARM_RUNS})`,
    );
    console.log(`  longest main-thread task ${ms(r.longestTaskMs)} (${r.longTasks} over 50 ms)`);
    const { left, top, right, bottom } = r.rect;
    console.log(`  face at ${[left, top, right, bottom].map((v) => v.toFixed(0)).join(', ')}`);
    await context.close();
  }
} finally {
  site.close();
  await browser.close();
}

const chunk = detectorChunk();
const model = readdirSync(join(outDir, 'face_model')).reduce(
  (sum, file) => sum + statSync(join(outDir, 'face_model', file)).size,
  0,
);
console.log(`\ndetector chunk ${chunk.name}: ${kib(chunk.bytes)} (${kib(chunk.gzip)} gzip)`);
console.log(`model weights and manifest: ${kib(model)}`);
console.log(
  `\nload average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after (ratios compare runs taken in turn)`,
);
console.log(`image steps goal on both photos: ${met(verdicts.every(Boolean))}`);
