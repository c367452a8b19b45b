// Draws the face library sheets' icons (PNG, three times their layout size) in headless Chromium.
// Run: node scripts/assets/make_face_library_icons.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');

/** Runs in the page: one icon of `kind` on a transparent square of `size` px. */
function drawIcon([kind, size]) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 24;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const cross = (half, width, colour) => {
    g.strokeStyle = colour;
    g.lineWidth = width * s;
    g.beginPath();
    g.moveTo((12 - half) * s, (12 - half) * s);
    g.lineTo((12 + half) * s, (12 + half) * s);
    g.moveTo((12 + half) * s, (12 - half) * s);
    g.lineTo((12 - half) * s, (12 + half) * s);
    g.stroke();
  };
  switch (kind) {
    case 'close':
      cross(6, 2, '#b4b4ba');
      break;
    case 'add':
      g.strokeStyle = '#ffffff';
      g.lineWidth = 2.2 * s;
      g.beginPath();
      g.moveTo(12 * s, 5 * s);
      g.lineTo(12 * s, 19 * s);
      g.moveTo(5 * s, 12 * s);
      g.lineTo(19 * s, 12 * s);
      g.stroke();
      break;
    case 'clear':
      g.fillStyle = '#3a3a40';
      g.beginPath();
      g.arc(12 * s, 12 * s, 10.5 * s, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#ffffff';
      g.lineWidth = 1.5 * s;
      g.stroke();
      cross(4, 1.8, '#ffffff');
      break;
    case 'camera': {
      g.strokeStyle = window.draw.accent(g, 0, 0, size, 0);
      g.lineWidth = 1.8 * s;
      g.beginPath();
      g.moveTo(3 * s, 8 * s);
      g.lineTo(7.5 * s, 8 * s);
      g.lineTo(9 * s, 5.5 * s);
      g.lineTo(15 * s, 5.5 * s);
      g.lineTo(16.5 * s, 8 * s);
      g.lineTo(21 * s, 8 * s);
      g.lineTo(21 * s, 19 * s);
      g.lineTo(3 * s, 19 * s);
      g.closePath();
      g.stroke();
      g.beginPath();
      g.arc(12 * s, 13 * s, 3.6 * s, 0, Math.PI * 2);
      g.stroke();
      break;
    }
    case 'album': {
      g.strokeStyle = window.draw.accent(g, 0, 0, size, 0);
      g.lineWidth = 1.8 * s;
      g.beginPath();
      g.roundRect(3 * s, 4.5 * s, 18 * s, 15 * s, 2.5 * s);
      g.stroke();
      g.beginPath();
      g.moveTo(4 * s, 17 * s);
      g.lineTo(9.5 * s, 11 * s);
      g.lineTo(13.5 * s, 15 * s);
      g.lineTo(16 * s, 12.5 * s);
      g.lineTo(20 * s, 16.5 * s);
      g.stroke();
      g.beginPath();
      g.arc(16 * s, 8.8 * s, 1.6 * s, 0, Math.PI * 2);
      g.stroke();
      break;
    }
    default:
      throw new Error(`unknown icon ${kind}`);
  }
  return window.draw.encode(canvas, 'image/png');
}

const icons = [
  ['ic_face_library_close.png', 'close', 60],
  ['ic_face_library_add.png', 'add', 84],
  ['ic_face_library_select_clear.png', 'clear', 72],
  ['ic_addface_camera.png', 'camera', 120],
  ['ic_addface_album.png', 'album', 120],
];

await withDrawingPage(async (page) => {
  for (const [name, kind, size] of icons) {
    writeBase64File(join(imageDir, name), await page.evaluate(drawIcon, [kind, size]));
  }
});
