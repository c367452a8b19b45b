// Draws the face check's images in headless Chromium: the title close icon, the retake and confirm
// button icons and the no-face picture. Drawn at three times their layout size.
// Run: node scripts/assets/make_verify_assets.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeImages } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');
const SCALE = 3;

/** Runs in the page: draws every image and answers each as Base64 by file name. */
function drawAll(scale) {
  const { out, make } = window.draw.sheet(scale);
  const accent = window.draw.accent;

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

await withDrawingPage(async (page) => writeImages(imageDir, await page.evaluate(drawAll, SCALE)));
