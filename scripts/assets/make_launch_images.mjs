// Draws the launch logo (WebP) and the consent dialog's lock (PNG) in headless Chromium, at three
// times their layout size. Run: node scripts/assets/make_launch_images.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');

/** Runs in the page: a rounded square in the accent gradient holding a stylised face outline. */
function drawLaunchLogo(size) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 48;
  g.fillStyle = window.draw.accent(g, 0, 0, size, size);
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
  return window.draw.encode(canvas, 'image/webp', 0.92);
}

/** Runs in the page: a padlock in the accent gradient on a transparent square. */
function drawLock(size) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 40;
  const gradient = window.draw.accent(g, 0, 0, size, 0);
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
  return window.draw.encode(canvas, 'image/png');
}

await withDrawingPage(async (page) => {
  writeBase64File(join(imageDir, 'img_launch.webp'), await page.evaluate(drawLaunchLogo, 144));
  writeBase64File(join(imageDir, 'ic_privacy_policy_lock.png'), await page.evaluate(drawLock, 120));
});
