// Draws the result page's icons and the pay guide's pictures in headless Chromium, at three times
// their layout size. Run: node scripts/assets/make_result_images.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');

/** Runs in the page: one icon drawn by `kind` on a transparent square of `size`. */
function drawIcon([kind, size]) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 30;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  if (kind === 'home') {
    // A house outline in white: the title bar's way home.
    g.strokeStyle = '#ffffff';
    g.lineWidth = 2.2 * s;
    g.beginPath();
    g.moveTo(5 * s, 14 * s);
    g.lineTo(15 * s, 5.5 * s);
    g.lineTo(25 * s, 14 * s);
    g.moveTo(8 * s, 12 * s);
    g.lineTo(8 * s, 24.5 * s);
    g.lineTo(22 * s, 24.5 * s);
    g.lineTo(22 * s, 12 * s);
    g.moveTo(12.5 * s, 24.5 * s);
    g.lineTo(12.5 * s, 18 * s);
    g.lineTo(17.5 * s, 18 * s);
    g.lineTo(17.5 * s, 24.5 * s);
    g.stroke();
  } else if (kind === 'closeCircle') {
    // A cross in a thin white ring: the pay guide's close under its card.
    g.strokeStyle = 'rgba(255,255,255,0.85)';
    g.lineWidth = 1.6 * s;
    g.beginPath();
    g.arc(15 * s, 15 * s, 13 * s, 0, Math.PI * 2);
    g.stroke();
    g.lineWidth = 2 * s;
    g.beginPath();
    g.moveTo(10.5 * s, 10.5 * s);
    g.lineTo(19.5 * s, 19.5 * s);
    g.moveTo(19.5 * s, 10.5 * s);
    g.lineTo(10.5 * s, 19.5 * s);
    g.stroke();
  } else if (kind === 'lock') {
    // A padlock on a dark disc in the accent gradient: the preview photo's lock.
    g.fillStyle = 'rgba(0,0,0,0.45)';
    g.beginPath();
    g.arc(15 * s, 15 * s, 15 * s, 0, Math.PI * 2);
    g.fill();
    const accent = window.draw.accent(g, 0, 0, size, size);
    g.strokeStyle = accent;
    g.lineWidth = 2.4 * s;
    g.beginPath();
    g.arc(15 * s, 12 * s, 4.5 * s, Math.PI, Math.PI * 2);
    g.lineTo(19.5 * s, 14 * s);
    g.moveTo(10.5 * s, 14 * s);
    g.lineTo(10.5 * s, 12 * s);
    g.stroke();
    g.fillStyle = accent;
    g.beginPath();
    g.roundRect(8 * s, 13.5 * s, 14 * s, 10.5 * s, 2.5 * s);
    g.fill();
  }
  const type = kind === 'closeCircle' ? 'image/webp' : 'image/png';
  return window.draw.encode(canvas, type, 0.92);
}

/** Runs in the page: a pay-guide tile picture: a face in the accent colours, in one of three looks. */
function drawTile([look, size]) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 100;
  const backgrounds = {
    faceswap: ['#2a1f3d', '#10131f'],
    effects: ['#123047', '#1a1030'],
    all: ['#3a1838', '#131026'],
  };
  const [top, bottom] = backgrounds[look];
  const bg = g.createLinearGradient(0, 0, 0, size);
  bg.addColorStop(0, top);
  bg.addColorStop(1, bottom);
  g.fillStyle = bg;
  g.fillRect(0, 0, size, size);
  const accent = window.draw.accent(g, 0, 0, size, size);
  if (look === 'all') {
    // A grid of small frames: every template.
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) {
        g.fillStyle = (row + column) % 2 === 0 ? accent : 'rgba(255,255,255,0.25)';
        g.beginPath();
        g.roundRect((14 + column * 25) * s, (14 + row * 25) * s, 20 * s, 20 * s, 4 * s);
        g.fill();
      }
    }
  } else {
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.beginPath();
    g.ellipse(50 * s, 48 * s, 22 * s, 27 * s, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = accent;
    g.beginPath();
    g.ellipse(50 * s, 30 * s, 25 * s, 15 * s, 0, Math.PI, Math.PI * 2);
    g.fill();
    g.fillStyle = '#1e1e21';
    for (const x of [41, 59]) {
      g.beginPath();
      g.arc(x * s, 46 * s, 3 * s, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = '#c048fe';
    g.lineWidth = 3 * s;
    g.beginPath();
    g.arc(50 * s, 56 * s, 8 * s, Math.PI * 0.15, Math.PI * 0.85);
    g.stroke();
    if (look === 'effects') {
      // Sparkles around the face: the effects.
      g.fillStyle = '#40cbff';
      for (const [x, y] of [
        [18, 22],
        [82, 30],
        [80, 78],
      ]) {
        g.beginPath();
        g.moveTo(x * s, (y - 7) * s);
        g.lineTo((x + 2.5) * s, y * s);
        g.lineTo(x * s, (y + 7) * s);
        g.lineTo((x - 2.5) * s, y * s);
        g.closePath();
        g.fill();
      }
    }
  }
  return window.draw.encode(canvas, 'image/webp', 0.9);
}

await withDrawingPage(async (page) => {
  const icon = async (name, kind, size) =>
    writeBase64File(join(imageDir, name), await page.evaluate(drawIcon, [kind, size]));
  await icon('ic_title_home.png', 'home', 90);
  // The progress dialog's close, ic_face_library_close.png, comes with the face library's icons.
  await icon('ic_pic_lock.png', 'lock', 132);
  await icon('icon_close_circle_def.webp', 'closeCircle', 96);
  const tile = async (name, look, size) =>
    writeBase64File(join(imageDir, name), await page.evaluate(drawTile, [look, size]));
  await tile('ima__sub_toast_faceswap_a_161.webp', 'faceswap', 483);
  await tile('ima_subscribe_toast_3d_74.webp', 'effects', 222);
  await tile('ima_subscribe_toast_all_74.webp', 'all', 222);
});
