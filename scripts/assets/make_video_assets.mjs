// Makes the app's own video assets and the player's images in headless Chromium: four guide videos
// (375:812, canvas animations recorded as H.264 MP4), the network-error picture (WebP) and the play icon
// (PNG). Run: node scripts/assets/make_video_assets.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const videoDir = join(root, 'public', 'res', 'video');
const imageDir = join(root, 'public', 'res', 'images');

/** 375:812 at twice the size, so both sides are even as H.264 wants. */
const WIDTH = 750;
const HEIGHT = 1624;

const CLIPS = [
  { name: 'guide_video.mp4', look: 'rings', seconds: 3 },
  { name: 'guide_video_2.mp4', look: 'bars', seconds: 3 },
  { name: 'guide_video_3.mp4', look: 'orbit', seconds: 3 },
  { name: 'guide_video_4.mp4', look: 'wave', seconds: 3 },
];

/** Runs in the page: paints one look on a canvas in real time and records it. */
async function recordClip({ width, height, seconds, look }) {
  const { canvas, g } = window.draw.canvas(width, height);
  const accent = (x0, y0, x1, y1) => window.draw.accent(g, x0, y0, x1, y1);
  const paint = {
    rings(t) {
      g.fillStyle = '#0f0f11';
      g.fillRect(0, 0, width, height);
      for (let i = 0; i < 5; i += 1) {
        g.strokeStyle = accent(0, 0, width, height);
        g.lineWidth = 18;
        g.globalAlpha = 1 - i * 0.18;
        g.beginPath();
        g.arc(width / 2, height / 2, ((t * 160 + i * 90) % 450) + 20, 0, Math.PI * 2);
        g.stroke();
      }
      g.globalAlpha = 1;
    },
    bars(t) {
      g.fillStyle = '#16161a';
      g.fillRect(0, 0, width, height);
      g.fillStyle = accent(0, height, width, 0);
      for (let i = 0; i < 6; i += 1) {
        const h = (Math.sin(t * 3 + i) * 0.5 + 0.5) * height * 0.6 + 60;
        g.fillRect(60 + i * 110, height - h - 200, 80, h);
      }
    },
    orbit(t) {
      g.fillStyle = '#101828';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#40cbff';
      g.beginPath();
      g.arc(width / 2, height / 2, 120, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#c048fe';
      g.beginPath();
      g.arc(width / 2 + Math.cos(t * 2.5) * 260, height / 2 + Math.sin(t * 2.5) * 420, 56, 0, Math.PI * 2);
      g.fill();
    },
    wave(t) {
      g.fillStyle = accent(0, 0, width, height);
      g.fillRect(0, 0, width, height);
      g.fillStyle = 'rgba(15, 15, 17, 0.75)';
      g.beginPath();
      g.moveTo(0, height);
      for (let x = 0; x <= width; x += 10) g.lineTo(x, height * 0.55 + Math.sin(x / 70 + t * 4) * 90);
      g.lineTo(width, height);
      g.fill();
    },
  }[look];
  const clip = await window.draw.record(canvas, paint, {
    seconds,
    bitsPerSecond: 300_000,
    codec: 'avc1.42E01F',
  });
  return clip.base64;
}

/** Runs in the page: the network-error picture (a cloud with a broken link) as WebP. */
function drawNetworkError(size) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 150;
  const gradient = window.draw.accent(g, 0, 0, size, 0);
  g.fillStyle = '#1e1e21';
  g.beginPath();
  g.arc(75 * s, 75 * s, 70 * s, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = gradient;
  g.beginPath();
  g.arc(58 * s, 72 * s, 22 * s, Math.PI * 0.5, Math.PI * 1.5);
  g.arc(78 * s, 56 * s, 26 * s, Math.PI, Math.PI * 2);
  g.arc(98 * s, 74 * s, 20 * s, Math.PI * 1.5, Math.PI * 0.5);
  g.closePath();
  g.fill();
  g.strokeStyle = '#0f0f11';
  g.lineWidth = 7 * s;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(70 * s, 104 * s);
  g.lineTo(80 * s, 84 * s);
  g.lineTo(72 * s, 84 * s);
  g.lineTo(82 * s, 64 * s);
  g.stroke();
  return window.draw.encode(canvas, 'image/webp', 0.9);
}

/** Runs in the page: the play icon, a translucent disc with a white triangle, as PNG. */
function drawPlayIcon(size) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 78;
  g.fillStyle = 'rgba(0, 0, 0, 0.45)';
  g.beginPath();
  g.arc(39 * s, 39 * s, 38 * s, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  g.lineWidth = 2 * s;
  g.stroke();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.moveTo(31 * s, 24 * s);
  g.lineTo(57 * s, 39 * s);
  g.lineTo(31 * s, 54 * s);
  g.closePath();
  g.fill();
  return window.draw.encode(canvas, 'image/png');
}

await withDrawingPage(async (page) => {
  for (const clip of CLIPS) {
    writeBase64File(
      join(videoDir, clip.name),
      await page.evaluate(recordClip, { width: WIDTH, height: HEIGHT, ...clip }),
    );
  }
  // Drawn at three times their layout size for sharp phone screens.
  writeBase64File(join(imageDir, 'img_network_err.webp'), await page.evaluate(drawNetworkError, 450));
  writeBase64File(join(imageDir, 'ic_play.png'), await page.evaluate(drawPlayIcon, 234));
});
