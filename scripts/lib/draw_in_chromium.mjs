// Shared harness for the asset scripts: they draw on canvases (or record canvas animations) inside
// headless Chromium, so every picture and clip is our own and reproducible. Each script hands in
// functions that run in the page; those reach the helpers below through `window.draw`.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import chromiumArgs from './chromium_args.json' with { type: 'json' };
import { findChromium } from './ensure.mjs';

/** Installed in every page as `window.draw`; must stay self-contained, it is sent as source. */
function installDrawHelpers() {
  const toBase64 = (bytes) => {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  };
  window.draw = {
    /** A canvas of the given size and its 2D context. */
    canvas(width, height = width) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return { canvas, g: canvas.getContext('2d') };
    },
    /** The app's accent gradient (#40cbff to #c048fe) along the given line. */
    accent(g, x0, y0, x1, y1) {
      const gradient = g.createLinearGradient(x0, y0, x1, y1);
      gradient.addColorStop(0, '#40cbff');
      gradient.addColorStop(1, '#c048fe');
      return gradient;
    },
    /**
     * Draws `paint(g, width, height)` in layout units on a canvas `scale` times that size (round
     * caps and joins) and answers it encoded as base64.
     */
    picture(width, height, paint, { scale = 1, type = 'image/png', quality = 0.9 } = {}) {
      const { canvas, g } = window.draw.canvas(Math.round(width * scale), Math.round(height * scale));
      g.scale(scale, scale);
      g.lineCap = 'round';
      g.lineJoin = 'round';
      paint(g, width, height);
      return window.draw.encode(canvas, type, quality);
    },
    /** A set of pictures at one scale: `make(name, width, height, paint, type)` adds one to `out` by file name. */
    sheet(scale) {
      const out = {};
      const make = (name, width, height, paint, type = 'image/png') => {
        out[name] = window.draw.picture(width, height, paint, { scale, type });
      };
      return { out, make };
    },
    /** The canvas encoded as base64 in the given type ("image/png", "image/webp", "image/jpeg"). */
    encode(canvas, type = 'image/png', quality = 0.9) {
      return canvas.toDataURL(type, quality).split(',')[1];
    },
    /**
     * Records `paint(t)` on the canvas in real time for `seconds` as H.264 MP4 (`codec` sets the level
     * a large frame needs) and answers its bytes
     * (base64) and the duration and size the browser reads back from the file.
     */
    async record(canvas, paint, { seconds, fps = 25, bitsPerSecond = 150_000, codec = 'avc1.42E01E' }) {
      document.body.append(canvas);
      const recorder = new MediaRecorder(canvas.captureStream(fps), {
        mimeType: `video/mp4;codecs=${codec}`,
        videoBitsPerSecond: bitsPerSecond,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve;
      });
      const start = performance.now();
      recorder.start();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000;
          paint(t);
          if (t < seconds) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await stopped;
      canvas.remove();
      const blob = new Blob(chunks, { type: 'video/mp4' });
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(blob);
      await new Promise((resolve) => {
        video.onloadedmetadata = resolve;
      });
      return {
        base64: toBase64(new Uint8Array(await blob.arrayBuffer())),
        duration: video.duration,
        width: video.videoWidth,
        height: video.videoHeight,
      };
    },
  };
}

/** Runs `work(page)` on a fresh headless Chromium page that has `window.draw`, then closes the browser. */
export async function withDrawingPage(work) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.addInitScript(installDrawHelpers);
    await page.goto('about:blank');
    return await work(page);
  } finally {
    await browser.close();
  }
}

/** Writes a base64 answer to `path` (making its folder) and logs its size; answers the bytes. */
export function writeBase64File(path, base64) {
  const bytes = Buffer.from(base64, 'base64');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path.split('/').slice(-2).join('/')}: ${bytes.length} bytes`);
  return bytes;
}

/** Writes each base64 answer of `images` (file name → base64) into `dir`. */
export function writeImages(dir, images) {
  for (const [name, base64] of Object.entries(images)) writeBase64File(join(dir, name), base64);
}

export const md5Hex = (bytes) => createHash('md5').update(bytes).digest('hex');
