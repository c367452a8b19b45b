// The result page's figures for `npm run bench:make` (also runnable alone: node bench/make_results.mjs).
// In headless Chromium on a production build with the stand-ins, a real make through the rendering
// page each run:
// tap to the first result image painted and to the video's first frame; the photo save's rendering
// step (PNG, then JPEG at quality 85) against a bare canvas JPEG encode of the same image, with the
// longest main-thread task during it; the bytes a first video save fetched against the video's size.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from '../scripts/lib/ensure.mjs';
import manifest from '../stand_in/assets/videos/manifest.json' with { type: 'json' };
import { buildStandInPage, launch, loadLine, median, met, prepare, STAND_IN_KEY, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIDEO = 'fusion_result.mp4';
const FACE = join(root, 'e2e', 'support', 'face_sample.mjs');
/** A first video save fetches at most this multiple of the video's bytes. */
const BYTES_GOAL = 1.05;

const ms = (value) => `${value.toFixed(1)} ms`;

/** Opens the harness as a returning user and makes one result of `kind`; answers ms from the tap. */
async function makeOne(context, base, kind, faceBase64) {
  const page = await context.newPage();
  await page.addInitScript((settings) => {
    localStorage.setItem('CapacitorStorage.kvAlbumCNPermissionShow', 'false');
    localStorage.setItem('stand_in', JSON.stringify(settings));
  }, STAND_IN_KEY);
  await page.goto(`${base}/results_harness.html`);
  await page.waitForFunction(() => Boolean(window.resultsHarness), null, { timeout: 60_000 });
  await page.evaluate(([k, face]) => window.resultsHarness.prepare(k, face), [kind, faceBase64]);
  const shown =
    kind === 'video' ? '[data-body="video"] video' : '[data-body="photo"] canvas[data-image-ready]';
  // Stamps the first painted frame of the result, counted from the tap on the launcher.
  await page.evaluate((selector) => {
    const button = document.getElementById('make');
    button?.addEventListener('click', () => {
      window.__tapAt = performance.now();
    });
    const painted = () => {
      if (window.__pageAt === undefined && document.querySelector('[data-page="complete"]')) {
        window.__pageAt = performance.now();
      }
      const element = document.querySelector(selector);
      if (!element) return false;
      if (element instanceof HTMLVideoElement) {
        if (!('requestVideoFrameCallback' in element) || element.__watched) return false;
        element.__watched = true;
        element.requestVideoFrameCallback(() => {
          window.__firstPaint = performance.now();
        });
        return false;
      }
      requestAnimationFrame(() => {
        window.__firstPaint = performance.now();
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (painted()) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, shown);
  await page.locator('#make').click();
  await page.waitForFunction(() => window.__firstPaint !== undefined, null, { timeout: 120_000 });
  const [tapToPaint, pageToPaint] = await page.evaluate(() => [
    window.__firstPaint - window.__tapAt,
    window.__firstPaint - window.__pageAt,
  ]);
  return { page, tapToPaint, pageToPaint };
}

/** A fresh phone-sized context per make: no cache or stored state carries over. */
const phoneContext = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

async function albumSaveCount(page) {
  return page.evaluate(() => window.__standIn?.albumSaves?.length ?? 0);
}

/** Builds the results harness and serves it; answers its base address and a way to stop serving. */
async function serveHarness() {
  const outDir = join(root, 'dist-bench/make-results');
  await buildStandInPage({ rootDir: join(root, 'e2e/fixtures'), html: 'results_harness.html', outDir });
  return serve(outDir);
}

export async function benchMakeResults({ executablePath }) {
  const { FACE_SAMPLE_BASE64 } = await import(pathToFileURL(FACE).href);
  const server = await serveHarness();
  const base = server.url;
  const browser = await launch(executablePath);
  const photoPaint = [];
  const videoPaint = [];
  const photoOnPage = [];
  const videoOnPage = [];
  const render = [];
  const bare = [];
  const longest = [];
  const fetched = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'allow',
      });
      const photo = await makeOne(context, base, 'male', FACE_SAMPLE_BASE64);
      photoPaint.push(photo.tapToPaint);
      photoOnPage.push(photo.pageToPaint);
      const step = await photo.page.evaluate(() => window.resultsHarness.benchRender());
      if (!step.made) throw new Error('the rendering step made no JPEG');
      render.push(step.renderMs);
      bare.push(step.bareMs);
      longest.push(step.longestTaskMs);
      await photo.page.close();
      await context.close();

      const videoContext = await phoneContext(browser);
      const video = await makeOne(videoContext, base, 'video', FACE_SAMPLE_BASE64);
      videoPaint.push(video.tapToPaint);
      videoOnPage.push(video.pageToPaint);
      let bytes = 0;
      video.page.on('response', async (response) => {
        const request = response.request();
        if (!request.url().endsWith(`/media/video/${VIDEO}`) || request.headers().range) return;
        bytes += (await response.body().catch(() => Buffer.alloc(0))).length;
      });
      await video.page.getByText('保存到相册', { exact: true }).click();
      await video.page.waitForFunction(() => (window.__standIn?.albumSaves?.length ?? 0) > 0, null, {
        timeout: 60_000,
      });
      await video.page.waitForTimeout(200);
      if ((await albumSaveCount(video.page)) !== 1)
        throw new Error('the video save did not reach the album once');
      fetched.push(bytes);
      await video.page.close();
      await videoContext.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const size = manifest[VIDEO].bytes;
  console.log(`\nResult page (median of ${RUNS} makes; the make itself is most of the first two)`);
  console.log(
    `  tap to the first result image painted: ${ms(median(photoPaint))} (${ms(median(photoOnPage))} after the result page came)`,
  );
  console.log(
    `  tap to the result video's first frame: ${ms(median(videoPaint))} (${ms(median(videoOnPage))} after the result page came)`,
  );
  // The step writes a PNG file and then a JPEG file; the bare encode makes one JPEG in memory.
  console.log(
    `  photo save's rendering step: ${ms(median(render))} = ${(median(render) / median(bare)).toFixed(2)}x a bare canvas JPEG encode (${ms(median(bare))})`,
  );
  console.log(`  longest main-thread task during the step: ${ms(Math.max(...longest))}`);
  const bytesRatio = median(fetched) / size;
  console.log(
    `  bytes fetched by a first video save: ${median(fetched)} of ${size} = ${bytesRatio.toFixed(2)}x the video (goal ${BYTES_GOAL}x: ${met(bytesRatio <= BYTES_GOAL)})`,
  );
  console.log(loadLine());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchMakeResults({ executablePath: prepare() });
}
