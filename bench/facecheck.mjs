// `npm run bench:facecheck`: the face detector on a 12-megapixel face photo (and on the 1080-pixel
// copy the face check hands it) in headless Chromium, against the bare decode of the same file;
// the check's image steps without the detector (shrink, crop, PNG) against the same decode; the
// longest main-thread task meanwhile; the sizes of the detector's chunk and its weights.
import { copyFileSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FACE_SAMPLE_BASE64, ONE_FACE_REGION } from '../e2e/support/face_sample.mjs';
import { root } from '../scripts/lib/ensure.mjs';
import { buildHtmlPage, launch, prepare, serve } from './lib.mjs';

const WARM_RUNS = 3;
const STEP_RUNS = 3;
/** What the image steps aim at, as a multiple of the bare decode. */
const STEPS_GOAL = 2.5;
const PHOTOS = [
  { label: '12 MP photo', width: 3000, height: 4000 },
  { label: "the check's 1080 copy", width: 1080, height: 1440 },
];

const executablePath = prepare();
const outDir = join(root, 'dist-bench/facecheck');
await buildHtmlPage({ rootDir: join(root, 'e2e/fixtures'), html: 'face_rect_harness.html', outDir });
copyFileSync(join(outDir, 'face_rect_harness.html'), join(outDir, 'index.html'));

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

/** Runs in the page: bare decodes, then the first (cold) and later (warm) detections, watching for long tasks. */
async function measure({ path, warmRuns, stepRuns }) {
  const h = window.faceRectHarness;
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
  const bare = [];
  for (let i = 0; i < 3; i += 1) bare.push((await time(() => h.bareDecode(path))).ms);
  const cold = await time(() => h.obtainFaceRect(path));
  const warm = [];
  for (let i = 0; i < warmRuns; i += 1) warm.push((await time(() => h.obtainFaceRect(path))).ms);
  const steps = [];
  for (let i = 0; i < stepRuns; i += 1) steps.push(await h.imageSteps(path));
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // Long-task entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return {
    bareMs: Math.min(...bare),
    coldMs: cold.ms,
    warmMs: median(warm),
    shrinkMs: median(steps.map((step) => step.shrinkMs)),
    cropMs: median(steps.map((step) => step.cropMs)),
    stepsMs: median(steps.map((step) => step.shrinkMs + step.cropMs)),
    rect: cold.value,
    backend: h.detectorBackend(),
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

const browser = await launch(executablePath);
const site = await serve(outDir);
try {
  for (const photo of PHOTOS) {
    // A fresh page per photo, so that each starts its detector cold.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    await page.waitForFunction(() => window.faceRectHarness !== undefined);
    const { path } = await page.evaluate(
      ([sample, { width, height }, region]) =>
        window.faceRectHarness.makePhoto(`bench_${width}.jpg`, sample, width, height, region),
      [FACE_SAMPLE_BASE64, photo, ONE_FACE_REGION],
    );
    const r = await page.evaluate(measure, { path, warmRuns: WARM_RUNS, stepRuns: STEP_RUNS });
    const ratio = (value) => `${(value / r.bareMs).toFixed(1)}x`;
    console.log(`\n${photo.label}, ${photo.width}x${photo.height} JPEG (detector on ${r.backend})`);
    console.log(`  bare read + decode ${ms(r.bareMs)} (best of 3)`);
    console.log(
      `  detector cold ${ms(r.coldMs)} (${ratio(r.coldMs)}), warm ${ms(r.warmMs)} (${ratio(r.warmMs)}, median of ${WARM_RUNS})`,
    );
    console.log(
      `  image steps without the detector ${ms(r.stepsMs)} (${ratio(r.stepsMs)}, goal ${STEPS_GOAL}x; median of ${STEP_RUNS}): shrink ${ms(r.shrinkMs)}, crop + PNG ${ms(r.cropMs)}`,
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
