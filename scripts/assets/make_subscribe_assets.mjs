// Draws the subscription page's own artwork in headless Chromium: the header video (375:566, a canvas
// animation recorded as H.264 MP4), the pay-platform icons, the check mark, the expiry clock, the
// retention dialog's three avatars and the retry dialog's badge and close button.
// Run: node scripts/assets/make_subscribe_assets.mjs — the output is committed.
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const videoDir = join(root, 'public', 'res', 'video');
const imageDir = join(root, 'public', 'res', 'images');

/** Runs in the page: soft accent blobs drifting over the page colour, with a face outline in the middle. */
async function recordHeader({ width, height, seconds }) {
  const { canvas, g } = window.draw.canvas(width, height);
  const paint = (t) => {
    g.fillStyle = '#0f0f11';
    g.fillRect(0, 0, width, height);
    const blobs = [
      ['#40cbff', 0.3, 0.3, 1.1],
      ['#c048fe', 0.7, 0.45, 0.8],
      ['#5a7bff', 0.45, 0.7, 1.4],
    ];
    for (const [colour, x, y, speed] of blobs) {
      const cx = width * (x + Math.sin(t * speed) * 0.12);
      const cy = height * (y + Math.cos(t * speed) * 0.08);
      const radius = width * 0.45;
      const glow = g.createRadialGradient(cx, cy, 0, cx, cy, radius);
      glow.addColorStop(0, `${colour}cc`);
      glow.addColorStop(1, `${colour}00`);
      g.fillStyle = glow;
      g.fillRect(0, 0, width, height);
    }
    const s = width / 375;
    g.strokeStyle = 'rgba(255, 255, 255, 0.85)';
    g.lineWidth = 5 * s;
    g.lineCap = 'round';
    g.beginPath();
    g.ellipse(width / 2, height * 0.42, 70 * s, 88 * s, 0, 0, Math.PI * 2);
    g.stroke();
    const blink = Math.abs(Math.sin(t * 2)) > 0.1 ? 1 : 0.2;
    g.fillStyle = '#ffffff';
    for (const dx of [-26, 26]) {
      g.beginPath();
      g.ellipse(width / 2 + dx * s, height * 0.4, 7 * s, 7 * s * blink, 0, 0, Math.PI * 2);
      g.fill();
    }
    g.beginPath();
    g.arc(width / 2, height * 0.45, 28 * s, Math.PI * 0.15, Math.PI * 0.85);
    g.stroke();
  };
  const clip = await window.draw.record(canvas, paint, {
    seconds,
    bitsPerSecond: 900_000,
    codec: 'avc1.42E01F',
  });
  return clip.base64;
}

/** Runs in the page: one of the small pictures, by name. */
function drawPicture({ kind, size }) {
  const { canvas, g } = window.draw.canvas(size);
  const s = size / 48;
  const white = '#ffffff';
  const circle = (x, y, r) => {
    g.beginPath();
    g.arc(x * s, y * s, r * s, 0, Math.PI * 2);
  };
  switch (kind) {
    case 'alipay': {
      // A blue ring around a stylised "pay" hook, on a transparent ground so the app can tint it.
      g.strokeStyle = '#1677ff';
      g.lineWidth = 4 * s;
      g.lineCap = 'round';
      circle(24, 24, 20);
      g.stroke();
      g.beginPath();
      g.moveTo(14 * s, 17 * s);
      g.lineTo(34 * s, 17 * s);
      g.moveTo(24 * s, 11 * s);
      g.lineTo(24 * s, 25 * s);
      g.moveTo(15 * s, 25 * s);
      g.lineTo(33 * s, 25 * s);
      g.moveTo(30 * s, 26 * s);
      g.quadraticCurveTo(24 * s, 37 * s, 14 * s, 34 * s);
      g.moveTo(19 * s, 29 * s);
      g.quadraticCurveTo(27 * s, 34 * s, 36 * s, 35 * s);
      g.stroke();
      break;
    }
    case 'wechat': {
      // Two green speech bubbles with eyes cut out, on a transparent ground.
      g.fillStyle = '#07c160';
      g.beginPath();
      g.ellipse(19 * s, 20 * s, 15 * s, 12.5 * s, 0, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.ellipse(32 * s, 31 * s, 13 * s, 11 * s, 0, 0, Math.PI * 2);
      g.fill();
      g.globalCompositeOperation = 'destination-out';
      g.lineWidth = 2 * s;
      g.beginPath();
      g.ellipse(32 * s, 31 * s, 13 * s, 11 * s, 0, 0, Math.PI * 2);
      g.stroke();
      for (const [x, y] of [
        [14, 17],
        [24, 17],
        [28, 29],
        [36, 29],
      ]) {
        circle(x, y, 2.2);
        g.fill();
      }
      g.globalCompositeOperation = 'source-over';
      break;
    }
    case 'check': {
      g.fillStyle = window.draw.accent(g, 0, 0, size, size);
      circle(24, 24, 22);
      g.fill();
      g.strokeStyle = white;
      g.lineWidth = 5 * s;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.beginPath();
      g.moveTo(14 * s, 25 * s);
      g.lineTo(21 * s, 32 * s);
      g.lineTo(34 * s, 17 * s);
      g.stroke();
      break;
    }
    case 'clock': {
      g.strokeStyle = window.draw.accent(g, 0, 0, size, size);
      g.lineWidth = 4 * s;
      g.lineCap = 'round';
      circle(24, 24, 18);
      g.stroke();
      g.beginPath();
      g.moveTo(24 * s, 14 * s);
      g.lineTo(24 * s, 25 * s);
      g.lineTo(31 * s, 30 * s);
      g.stroke();
      break;
    }
    case 'wrong': {
      g.fillStyle = window.draw.accent(g, 0, 0, size, size);
      circle(24, 24, 22);
      g.fill();
      g.strokeStyle = white;
      g.lineWidth = 5 * s;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(24 * s, 12 * s);
      g.lineTo(24 * s, 28 * s);
      g.stroke();
      circle(24, 35, 2.8);
      g.fillStyle = white;
      g.fill();
      break;
    }
    case 'close': {
      g.fillStyle = 'rgba(255, 255, 255, 0.16)';
      circle(24, 24, 22);
      g.fill();
      g.strokeStyle = 'rgba(255, 255, 255, 0.85)';
      g.lineWidth = 3.5 * s;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(17 * s, 17 * s);
      g.lineTo(31 * s, 31 * s);
      g.moveTo(31 * s, 17 * s);
      g.lineTo(17 * s, 31 * s);
      g.stroke();
      break;
    }
    default: {
      // An avatar: a coloured disc with head and shoulders.
      const colours = { person1: '#ff8a65', person2: '#4db6ac', person3: '#9575cd' };
      g.fillStyle = colours[kind];
      circle(24, 24, 24);
      g.fill();
      g.save();
      circle(24, 24, 24);
      g.clip();
      g.fillStyle = 'rgba(255, 255, 255, 0.9)';
      circle(24, 19, 8);
      g.fill();
      g.beginPath();
      g.ellipse(24 * s, 44 * s, 16 * s, 12 * s, 0, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
  }
  return window.draw.encode(canvas, kind.startsWith('person') ? 'image/webp' : 'image/png', 0.9);
}

const PICTURES = [
  ['ic-alipay_select.png', 'alipay', 54],
  ['ic_wechat pay_select.png', 'wechat', 54],
  ['ic_check.png', 'check', 36],
  ['ic_expire_time.png', 'clock', 48],
  ['icon_feedback_wrong.png', 'wrong', 168],
  ['icon_close_circle.png', 'close', 72],
  ['icon_say_people_1.webp', 'person1', 96],
  ['icon_say_people_2.webp', 'person2', 96],
  ['icon_say_people_3.webp', 'person3', 96],
];

await withDrawingPage(async (page) => {
  for (const [name, kind, size] of PICTURES) {
    writeBase64File(join(imageDir, name), await page.evaluate(drawPicture, { kind, size }));
  }
  writeBase64File(
    join(videoDir, 'vip_video.mp4'),
    await page.evaluate(recordHeader, { width: 750, height: 1132, seconds: 4 }),
  );
});
