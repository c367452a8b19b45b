// Makes the stand-in server's sample videos: short canvas animations recorded as H.264 MP4 by Chromium.
// Run `node stand_in/assets/make_sample_videos.mjs` after changing a clip; the output is committed.
import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const outDir = new URL('./videos/', import.meta.url);

/** Each clip: file name, size, length in seconds and the painter run in the page. */
const CLIPS = [
  { name: 'template_a.mp4', width: 360, height: 640, seconds: 3.2, look: 'dance' },
  { name: 'template_b.mp4', width: 360, height: 640, seconds: 3.2, look: 'spin' },
  { name: 'guide.mp4', width: 360, height: 640, seconds: 2.4, look: 'guide' },
  { name: 'subscribe.mp4', width: 360, height: 640, seconds: 2.4, look: 'subscribe' },
  { name: 'fusion_result.mp4', width: 360, height: 640, seconds: 3.2, look: 'face' },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

/** Runs inside the page: paints the clip on a canvas in real time and records it. */
async function recordClip({ width, height, seconds, look }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const paint = {
    dance(t) {
      g.fillStyle = `hsl(${20 + t * 25}, 75%, 55%)`;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff4e0';
      g.beginPath();
      g.arc(width / 2 + Math.sin(t * 4) * 90, height / 2 + Math.cos(t * 8) * 40, 60, 0, Math.PI * 2);
      g.fill();
    },
    spin(t) {
      g.fillStyle = `hsl(${200 + t * 20}, 60%, 35%)`;
      g.fillRect(0, 0, width, height);
      g.save();
      g.translate(width / 2, height / 2);
      g.rotate(t * 2);
      g.fillStyle = '#9fe8ff';
      g.fillRect(-70, -70, 140, 140);
      g.restore();
    },
    guide(t) {
      g.fillStyle = '#0f0f11';
      g.fillRect(0, 0, width, height);
      g.fillStyle = `rgba(64, 203, 255, ${0.4 + 0.6 * Math.abs(Math.sin(t * 2))})`;
      g.font = 'bold 48px sans-serif';
      g.textAlign = 'center';
      g.fillText('Tavelo', width / 2, height / 2);
    },
    subscribe(t) {
      const shift = (t / seconds) * height;
      const gradient = g.createLinearGradient(0, -shift, width, height - shift);
      gradient.addColorStop(0, '#40cbff');
      gradient.addColorStop(1, '#c048fe');
      g.fillStyle = gradient;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(width / 2, height / 2, 40 + Math.sin(t * 5) * 10, 0, Math.PI * 2);
      g.fill();
    },
    face(t) {
      g.fillStyle = '#1e1e21';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#f2c9a0';
      g.beginPath();
      g.ellipse(width / 2, height / 2, 110, 140, Math.sin(t * 3) * 0.15, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#2b2b2b';
      const blink = Math.sin(t * 6) > 0.9 ? 2 : 12;
      g.fillRect(width / 2 - 55, height / 2 - 40, 30, blink);
      g.fillRect(width / 2 + 25, height / 2 - 40, 30, blink);
      g.fillStyle = '#c0504d';
      g.fillRect(width / 2 - 35, height / 2 + 60, 70, 10);
    },
  }[look];
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/mp4;codecs=avc1.42E01E',
    videoBitsPerSecond: 150_000,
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
  const blob = new Blob(chunks, { type: 'video/mp4' });
  const video = document.createElement('video');
  video.muted = true;
  video.src = URL.createObjectURL(blob);
  await new Promise((resolve) => {
    video.onloadedmetadata = resolve;
  });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return {
    base64: btoa(binary),
    duration: video.duration,
    width: video.videoWidth,
    height: video.videoHeight,
  };
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])],
});
const manifest = {};
try {
  for (const clip of CLIPS) {
    const page = await browser.newPage();
    const result = await page.evaluate(recordClip, clip);
    await page.close();
    const bytes = Buffer.from(result.base64, 'base64');
    writeFileSync(new URL(clip.name, outDir), bytes);
    const fps = 25;
    // Kept as a fraction: the server's models want a real number here.
    const rounded = Math.round(result.duration * 100) / 100;
    const durationInSec = Number.isInteger(rounded) ? rounded + 0.01 : rounded;
    manifest[clip.name] = {
      width: result.width,
      height: result.height,
      durationInSec,
      fps,
      frames: Math.round(durationInSec * fps),
      md5: createHash('md5').update(bytes).digest('hex'),
      bytes: bytes.length,
    };
    console.log(`${clip.name}: ${bytes.length} bytes, ${durationInSec} s, ${result.width}×${result.height}`);
  }
} finally {
  await browser.close();
}
writeFileSync(new URL('manifest.json', outDir), `${JSON.stringify(manifest, null, 2)}\n`);
