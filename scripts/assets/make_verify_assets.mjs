// Draws the face check's images in headless Chromium: the title close icon, the retake and confirm
// button icons and the no-face picture. Drawn at three times their layout size.
// Run: node scripts/assets/make_verify_assets.mjs — the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import chromiumArgs from '../lib/chromium_args.json' with { type: 'json' };
import { findChromium, root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');
const SCALE = 3;

/** Runs in the page: draws every image and answers each as Base64 by file name. */
function drawAll(scale) {
  const out = {};
  const make = (name, width, height, draw, type = 'image/png') => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const g = canvas.getContext('2d');
    g.scale(scale, scale);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    draw(g, width, height);
    out[name] = canvas.toDataURL(type, 0.9).split(',')[1];
  };
  const accent = (g, x0, y0, x1, y1) => {
    const gradient = g.createLinearGradient(x0, y0, x1, y1);
    gradient.addColorStop(0, '#40cbff');
    gradient.addColorStop(1, '#c048fe');
    return gradient;
  };

  make('ic_camera_btn_retake.png', 22, 22, (g) => {
    g.strokeStyle = '#fff';
    g.lineWidth = 2;
    g.beginPath();
    g.arc(11, 11, 7.5, Math.PI * 0.15, Math.PI * 1.75);
    g.stroke();
    g.beginPath();
    g.moveTo(18.5, 3.5);
    g.lineTo(18.6, 8.6);
    g.lineTo(13.5, 8.2);
    g.stroke();
  });

  // Confirm: a tick.
  make('ic_camera_btn_confirm.png', 22, 22, (g) => {
    g.strokeStyle = '#fff';
    g.lineWidth = 2.4;
    g.beginPath();
    g.moveTo(4, 11.5);
    g.lineTo(9, 16.5);
    g.lineTo(18, 6);
    g.stroke();
  });

  // No face: a face outline with a question mark inside, in the accent gradient.
  make('img_camera_no_face.png', 37, 37, (g) => {
    g.strokeStyle = accent(g, 0, 0, 37, 37);
    g.lineWidth = 2.4;
    g.beginPath();
    g.ellipse(18.5, 18.5, 12, 15, 0, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = '#fff';
    g.font = 'bold 16px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('?', 18.5, 19.5);
  });
  return out;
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
  const images = await page.evaluate(drawAll, SCALE);
  for (const [name, base64] of Object.entries(images)) {
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(join(imageDir, name), bytes);
    console.log(`${join('public', 'res', 'images', name)}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
