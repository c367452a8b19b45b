// Draws the camera page's images in headless Chromium: title close, album, shutter and lens-switch
// icons, the face contour, the guide's example faces (WebP) and their badges. Drawn at three times
// their layout size. Run: node scripts/assets/make_camera_assets.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeImages } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');
const SCALE = 3;

/** Runs in the page: draws every image and answers each as Base64 by file name. */
function drawAll(scale) {
  const { out, make } = window.draw.sheet(scale);
  const accent = window.draw.accent;

  make('ic_camera_title_close.png', 30, 30, (g) => {
    g.fillStyle = 'rgba(0, 0, 0, 0.35)';
    g.beginPath();
    g.arc(15, 15, 15, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#fff';
    g.lineWidth = 2.2;
    g.beginPath();
    g.moveTo(10, 10);
    g.lineTo(20, 20);
    g.moveTo(20, 10);
    g.lineTo(10, 20);
    g.stroke();
  });

  make('img_camera_gallery.png', 36, 36, (g) => {
    g.strokeStyle = '#fff';
    g.lineWidth = 2;
    g.beginPath();
    g.roundRect(5, 7, 26, 22, 4);
    g.stroke();
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(13, 14, 2.5, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(7, 27);
    g.lineTo(15, 19);
    g.lineTo(20, 24);
    g.lineTo(24, 20);
    g.lineTo(30, 26);
    g.stroke();
  });

  make('ic_camera_shutter.png', 66, 66, (g) => {
    g.strokeStyle = '#fff';
    g.lineWidth = 4;
    g.beginPath();
    g.arc(33, 33, 30, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = accent(g, 9, 33, 57, 33);
    g.beginPath();
    g.arc(33, 33, 24, 0, Math.PI * 2);
    g.fill();
  });

  make('ic_camera_turn.png', 36, 36, (g) => {
    g.strokeStyle = '#fff';
    g.lineWidth = 2;
    g.beginPath();
    g.arc(18, 18, 11, Math.PI * 1.1, Math.PI * 1.9);
    g.stroke();
    g.beginPath();
    g.arc(18, 18, 11, Math.PI * 0.1, Math.PI * 0.9);
    g.stroke();
    // Arrow heads at the ends of the two arcs.
    g.fillStyle = '#fff';
    const head = (x, y, angle) => {
      g.save();
      g.translate(x, y);
      g.rotate(angle);
      g.beginPath();
      g.moveTo(0, -4);
      g.lineTo(4, 1);
      g.lineTo(-4, 1);
      g.closePath();
      g.fill();
      g.restore();
    };
    head(18 + 11 * Math.cos(Math.PI * 1.9), 18 + 11 * Math.sin(Math.PI * 1.9), Math.PI * 0.4);
    head(18 + 11 * Math.cos(Math.PI * 0.9), 18 + 11 * Math.sin(Math.PI * 0.9), Math.PI * 1.4);
  });

  // A head-and-shoulders outline the face is lined up in.
  make('img_camera_facecontour.png', 227, 300, (g) => {
    g.strokeStyle = 'rgba(255, 255, 255, 0.85)';
    g.lineWidth = 2;
    g.setLineDash([8, 6]);
    g.beginPath();
    g.ellipse(113.5, 118, 78, 104, 0, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.moveTo(12, 298);
    g.quadraticCurveTo(24, 238, 80, 226);
    g.moveTo(215, 298);
    g.quadraticCurveTo(203, 238, 147, 226);
    g.stroke();
  });

  /** A drawn face: looking ahead, or one of three faults. */
  const face = (g, size, fault) => {
    g.fillStyle = '#2b2f3a';
    g.fillRect(0, 0, size, size);
    const c = size / 2;
    const r = size * 0.3;
    g.save();
    if (fault === 'turned') {
      g.translate(c, c);
      g.scale(0.72, 1);
      g.translate(-c, -c);
    }
    g.fillStyle = fault === 'dark' ? '#4a3c33' : '#f1c7a6';
    g.beginPath();
    g.ellipse(c, c + size * 0.04, r, r * 1.2, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#2a1e18';
    g.beginPath();
    g.ellipse(c, c - r * 0.7, r * 1.02, r * 0.55, 0, Math.PI, Math.PI * 2);
    g.fill();
    g.fillStyle = '#222';
    g.beginPath();
    g.arc(c - r * 0.38, c, size * 0.03, 0, Math.PI * 2);
    g.arc(c + r * 0.38, c, size * 0.03, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#a0524a';
    g.lineWidth = size * 0.025;
    g.beginPath();
    g.arc(c, c + r * 0.35, r * 0.3, 0.15 * Math.PI, 0.85 * Math.PI);
    g.stroke();
    g.restore();
    if (fault === 'covered') {
      g.fillStyle = '#6b7c93';
      g.beginPath();
      g.roundRect(c - r * 1.1, c - r * 0.25, r * 2.2, r * 0.5, r * 0.2);
      g.fill();
    }
    if (fault === 'dark') {
      g.fillStyle = 'rgba(0, 0, 0, 0.45)';
      g.fillRect(0, 0, size, size);
    }
  };
  make('img_examples_face_correct_cn.webp', 66, 66, (g) => face(g, 66, null), 'image/webp');
  make('img_examples_face_error01_cn.webp', 50, 50, (g) => face(g, 50, 'turned'), 'image/webp');
  make('img_examples_face_error02_cn.webp', 50, 50, (g) => face(g, 50, 'covered'), 'image/webp');
  make('img_examples_face_error03_cn.webp', 50, 50, (g) => face(g, 50, 'dark'), 'image/webp');

  make('ic_badge_correct.png', 18, 18, (g) => {
    g.fillStyle = '#2fc26b';
    g.beginPath();
    g.arc(9, 9, 9, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#fff';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(5, 9.5);
    g.lineTo(8, 12.5);
    g.lineTo(13.5, 6.5);
    g.stroke();
  });

  make('ic_badge_error.png', 18, 18, (g) => {
    g.fillStyle = '#f2474a';
    g.beginPath();
    g.arc(9, 9, 9, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#fff';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(6, 6);
    g.lineTo(12, 12);
    g.moveTo(12, 6);
    g.lineTo(6, 12);
    g.stroke();
  });
  return out;
}

await withDrawingPage(async (page) => writeImages(imageDir, await page.evaluate(drawAll, SCALE)));
