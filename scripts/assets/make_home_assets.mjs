// Draws the home page's artwork in headless Chromium (tab and row icons as PNG, the photo-effect
// pictures as WebP, at three times their layout size); the animations come from
// make_lottie_animations.mjs. Run: node scripts/assets/make_home_assets.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const imageDir = join(root, 'public', 'res', 'images');

/** Runs in the page: one icon on a transparent square, `kind` picks the drawing, `on` the accent. */
function drawIcon({ size, kind, on }) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 24;
  const ink = on ? window.draw.accent(g, 0, 0, size, size) : '#8a8a8e';
  g.strokeStyle = ink;
  g.fillStyle = ink;
  g.lineWidth = 1.8 * s;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const path = (points, close = true) => {
    g.beginPath();
    for (const [i, [x, y]] of points.entries()) {
      if (i === 0) g.moveTo(x * s, y * s);
      else g.lineTo(x * s, y * s);
    }
    if (close) g.closePath();
  };
  const crown = () => {
    path([
      [3, 8],
      [8, 12],
      [12, 5],
      [16, 12],
      [21, 8],
      [19, 19],
      [5, 19],
    ]);
  };
  const videoGlyph = () => {
    g.beginPath();
    g.roundRect(3 * s, 5 * s, 18 * s, 14 * s, 3 * s);
    g.stroke();
    path([
      [10, 9],
      [15, 12],
      [10, 15],
    ]);
    g.fill();
  };
  switch (kind) {
    case 'video':
      videoGlyph();
      break;
    case 'photo':
      g.beginPath();
      g.roundRect(3 * s, 5 * s, 18 * s, 14 * s, 3 * s);
      g.stroke();
      g.beginPath();
      g.arc(12 * s, 12 * s, 3.5 * s, 0, Math.PI * 2);
      g.stroke();
      break;
    case 'me':
      g.beginPath();
      g.arc(12 * s, 8.5 * s, 4 * s, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.arc(12 * s, 22 * s, 8 * s, Math.PI * 1.1, Math.PI * 1.9);
      g.stroke();
      break;
    case 'vip':
      g.fillStyle = window.draw.accent(g, 0, 0, size, size);
      g.beginPath();
      g.arc(12 * s, 12 * s, 11 * s, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.save();
      g.translate(12 * s, 12.5 * s);
      g.scale(0.55, 0.55);
      g.translate(-12 * s, -12 * s);
      crown();
      g.fill();
      g.restore();
      break;
    case 'crown':
      crown();
      g.fill();
      break;
    case 'feedback':
      g.beginPath();
      g.roundRect(3 * s, 4 * s, 18 * s, 13 * s, 3 * s);
      g.stroke();
      path(
        [
          [8, 17],
          [7, 21],
          [12, 17],
        ],
        false,
      );
      g.stroke();
      for (const x of [8, 12, 16]) {
        g.beginPath();
        g.arc(x * s, 10.5 * s, 1.2 * s, 0, Math.PI * 2);
        g.fill();
      }
      break;
    case 'service':
      g.beginPath();
      g.roundRect(5 * s, 3 * s, 14 * s, 18 * s, 2 * s);
      g.stroke();
      for (const y of [8, 12, 16]) {
        path(
          [
            [8, y],
            [16, y],
          ],
          false,
        );
        g.stroke();
      }
      break;
    case 'privacy':
      path([
        [12, 3],
        [20, 6],
        [20, 12],
        [12, 21],
        [4, 12],
        [4, 6],
      ]);
      g.stroke();
      path(
        [
          [8.5, 12],
          [11, 14.5],
          [15.5, 9.5],
        ],
        false,
      );
      g.stroke();
      break;
    case 'userid':
      g.beginPath();
      g.roundRect(3 * s, 5 * s, 18 * s, 14 * s, 3 * s);
      g.stroke();
      g.beginPath();
      g.arc(9 * s, 11 * s, 2.2 * s, 0, Math.PI * 2);
      g.stroke();
      for (const y of [10, 14]) {
        path(
          [
            [13, y],
            [18, y],
          ],
          false,
        );
        g.stroke();
      }
      break;
    case 'placeholder':
      g.strokeStyle = '#4a4a50';
      g.fillStyle = '#4a4a50';
      // The video glyph, greyed: the cover of a template still loading.
      videoGlyph();
      break;
  }
  return window.draw.encode(canvas, 'image/png');
}

/** Runs in the page: a badge pill (member crown or "广告") for the top right of a card. */
function drawBadge({ kind }) {
  const scale = 3;
  const width = (kind === 'vip' ? 40 : 34) * scale;
  const height = 18 * scale;
  const { canvas, g } = window.draw.canvas(width, height);
  g.fillStyle = kind === 'vip' ? window.draw.accent(g, 0, 0, width, 0) : 'rgba(0, 0, 0, 0.55)';
  g.beginPath();
  g.roundRect(0, 0, width, height, height / 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${11 * scale}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(kind === 'vip' ? 'VIP' : '广告', width / 2, height / 2 + scale);
  return window.draw.encode(canvas, 'image/png');
}

/** Runs in the page: an effect picture, a made-up face in the effect's look on a soft backdrop. */
function drawEffect({ width, height, look }) {
  const { canvas, g } = window.draw.canvas(width, height);
  const looks = {
    cartoon: { bg: ['#7ef0c8', '#2878dc'], skin: '#ffe6c8', hair: '#fa7828', long: true },
    old: { bg: ['#d6e1ff', '#5a6a96'], skin: '#dec0a0', hair: '#d8d8dc', wrinkles: true },
    young: { bg: ['#ffd4dc', '#ff9678'], skin: '#ffdcc4', hair: '#5a3c28', round: true },
    male: { bg: ['#f5deff', '#40cbff'], skin: '#e6be96', hair: '#281e19', beard: true },
    female: { bg: ['#ffc895', '#c048fe'], skin: '#fad7be', hair: '#6e3228', long: true },
    '3d': { bg: ['#9fe8ff', '#3050c0'], skin: '#ffd9b8', hair: '#503020', round: true },
    hand: { bg: ['#fff0c0', '#e09050'], skin: '#ffe4cc', hair: '#804020', long: true },
    art: { bg: ['#ffb0d0', '#7040c0'], skin: '#f0c8b0', hair: '#202060' },
    pencil: { bg: ['#f0f0f0', '#909090'], skin: '#e8e8e8', hair: '#404040' },
    cute: { bg: ['#ffe0f0', '#ff80c0'], skin: '#fff0e0', hair: '#ff9040', long: true, round: true },
  }[look];
  const backdrop = g.createLinearGradient(0, 0, width, height);
  backdrop.addColorStop(0, looks.bg[0]);
  backdrop.addColorStop(1, looks.bg[1]);
  g.fillStyle = backdrop;
  g.fillRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height * 0.52;
  const r = Math.min(width, height) * 0.3;
  g.fillStyle = looks.hair;
  g.beginPath();
  if (looks.long) g.ellipse(cx, cy + r * 0.2, r * 1.25, r * 1.45, 0, 0, Math.PI * 2);
  else g.ellipse(cx, cy - r * 0.35, r * 1.1, r * 0.95, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = looks.skin;
  g.beginPath();
  g.ellipse(cx, cy, r * 0.9, r * (looks.round ? 0.95 : 1.1), 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2b2b2b';
  for (const side of [-1, 1]) {
    g.beginPath();
    g.arc(cx + side * r * 0.35, cy - r * 0.1, r * (looks.round ? 0.12 : 0.08), 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#c0504d';
  g.lineWidth = r * 0.07;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(cx, cy + r * 0.3, r * 0.3, Math.PI * 0.15, Math.PI * 0.85);
  g.stroke();
  if (looks.wrinkles) {
    g.strokeStyle = '#9a7a60';
    g.lineWidth = r * 0.03;
    for (const dy of [-0.55, -0.45]) {
      g.beginPath();
      g.moveTo(cx - r * 0.4, cy + dy * r);
      g.lineTo(cx + r * 0.4, cy + dy * r);
      g.stroke();
    }
  }
  if (looks.beard) {
    g.fillStyle = '#3c2d23';
    g.beginPath();
    g.ellipse(cx, cy + r * 0.75, r * 0.6, r * 0.3, 0, 0, Math.PI);
    g.fill();
  }
  return window.draw.encode(canvas, 'image/webp', 0.86);
}

const ICONS = [
  ['tab_video_sel.png', 'video', true],
  ['tab_video_nor.png', 'video', false],
  ['tab_photo_sel.png', 'photo', true],
  ['tab_photo_nor.png', 'photo', false],
  ['tab_me_sel.png', 'me', true],
  ['tab_me_nor.png', 'me', false],
  ['ic_nav_vip.png', 'vip', true],
  ['ic_video_default.png', 'placeholder', false],
  ['ic_settings_open_pro.png', 'crown', true],
  ['ic_settings_feedback.png', 'feedback', true],
  ['ic_settings_service.png', 'service', true],
  ['ic_settings_privacy_policy.png', 'privacy', true],
  ['ic_settings_userid.png', 'userid', true],
];

// Big pictures at 128 × 128 and small ones at 56 × 28 layout pixels, three times over.
const EFFECTS = [
  ['image_be_old.webp', 'old', 384, 384],
  ['image_be_old_small.webp', 'old', 168, 84],
  ['image_be_young.webp', 'young', 384, 384],
  ['image_be_young_small.webp', 'young', 168, 84],
  ['image_be_a_male.webp', 'male', 384, 384],
  ['image_be_a_male_small.webp', 'male', 168, 84],
  ['image_be_a_female.webp', 'female', 384, 384],
  // The catalogue names this file so.
  ['image_be_a_female_samll.webp', 'female', 168, 84],
  ['image_cartoon_small.webp', 'cartoon', 168, 84],
  ['image_cartoon_3d.webp', '3d', 240, 300],
  ['image_cartoon_hand_painted.webp', 'hand', 240, 300],
  ['image_cartoon_art.webp', 'art', 240, 300],
  ['image_cartoon_pencil.webp', 'pencil', 240, 300],
  ['image_cartoon_cute.webp', 'cute', 240, 300],
];

await withDrawingPage(async (page) => {
  for (const [name, kind, on] of ICONS) {
    writeBase64File(join(imageDir, name), await page.evaluate(drawIcon, { size: 72, kind, on }));
  }
  writeBase64File(join(imageDir, 'ic_video_vip.png'), await page.evaluate(drawBadge, { kind: 'vip' }));
  writeBase64File(join(imageDir, 'ic_video_ad.png'), await page.evaluate(drawBadge, { kind: 'ad' }));
  for (const [name, look, width, height] of EFFECTS) {
    writeBase64File(join(imageDir, name), await page.evaluate(drawEffect, { width, height, look }));
  }
});
