// Draws the launch logo (WebP) and the consent dialog's lock (PNG) in headless Chromium, at three
// times their layout size. Run: node scripts/assets/make_launch_images.mjs — the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import chromiumArgs from '../lib/chromium_args.json' with { type: 'json' };
import { findChromium, root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');

/** Runs in the page: a rounded square in the accent gradient holding a stylised face outline. */
function drawLaunchLogo(size) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  const s = size / 48;
  const gradient = g.createLinearGradient(0, 0, size, size);
  gradient.addColorStop(0, '#40cbff');
  gradient.addColorStop(1, '#c048fe');
  g.fillStyle = gradient;
  g.beginPath();
  g.roundRect(0, 0, size, size, 12 * s);
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 3 * s;
  g.lineCap = 'round';
  g.beginPath();
  g.ellipse(24 * s, 24 * s, 11 * s, 13 * s, 0, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#ffffff';
  for (const x of [19.5, 28.5]) {
    g.beginPath();
    g.arc(x * s, 21.5 * s, 1.8 * s, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  g.arc(24 * s, 27 * s, 5 * s, Math.PI * 0.15, Math.PI * 0.85);
  g.stroke();
  return canvas.toDataURL('image/webp', 0.92).split(',')[1];
}

/** Runs in the page: a padlock in the accent gradient on a transparent square. */
function drawLock(size) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  const s = size / 40;
  const gradient = g.createLinearGradient(0, 0, size, 0);
  gradient.addColorStop(0, '#40cbff');
  gradient.addColorStop(1, '#c048fe');
  g.strokeStyle = gradient;
  g.lineWidth = 4 * s;
  g.beginPath();
  g.arc(20 * s, 15 * s, 8 * s, Math.PI, Math.PI * 2);
  g.lineTo(28 * s, 19 * s);
  g.moveTo(12 * s, 19 * s);
  g.lineTo(12 * s, 15 * s);
  g.stroke();
  g.fillStyle = gradient;
  g.beginPath();
  g.roundRect(7 * s, 18 * s, 26 * s, 19 * s, 5 * s);
  g.fill();
  g.fillStyle = '#1e1e21';
  g.beginPath();
  g.arc(20 * s, 26 * s, 2.6 * s, 0, Math.PI * 2);
  g.fill();
  g.fillRect(18.8 * s, 27 * s, 2.4 * s, 5 * s);
  return canvas.toDataURL('image/png').split(',')[1];
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
});
try {
  mkdirSync(imageDir, { recursive: true });
  const page = await browser.newPage();
  const files = {
    'img_launch.webp': await page.evaluate(drawLaunchLogo, 144),
    'ic_privacy_policy_lock.png': await page.evaluate(drawLock, 120),
  };
  for (const [name, base64] of Object.entries(files)) {
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(join(imageDir, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
