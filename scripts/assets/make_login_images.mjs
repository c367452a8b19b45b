// Draws the login sheet's artwork under public/res/images: its background (WebP), the agreement radio and
// the field end icons (PNG). Drawn on a canvas in the Chromium the checks use. Run: node scripts/assets/make_login_images.mjs
import { join } from 'node:path';
import { withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';
import { root } from '../lib/ensure.mjs';

const out = join(root, 'public', 'res', 'images');

// Each drawing runs in the page: (ctx, size) on a square canvas of `size` device pixels, or w × h for the sheet.
const images = [
  {
    name: 'bg_bottom_popup_login.webp',
    width: 1170,
    height: 1128,
    type: 'image/webp',
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#1b1b20';
      ctx.fillRect(0, 0, w, h);
      // Two soft glows of the accent colours behind the title.
      for (const [x, y, r, colour] of [
        [w * 0.12, h * 0.02, w * 0.55, 'rgba(64, 203, 255, 0.30)'],
        [w * 0.92, h * 0.06, w * 0.6, 'rgba(192, 72, 254, 0.28)'],
      ]) {
        const glow = ctx.createRadialGradient(x, y, 0, x, y, r);
        glow.addColorStop(0, colour);
        glow.addColorStop(1, 'rgba(0, 0, 0, 0)');
        ctx.fillStyle = glow;
        ctx.fillRect(0, 0, w, h);
      }
      const fade = ctx.createLinearGradient(0, 0, 0, h);
      fade.addColorStop(0, 'rgba(15, 15, 17, 0)');
      fade.addColorStop(0.55, 'rgba(15, 15, 17, 0.6)');
      fade.addColorStop(1, 'rgba(15, 15, 17, 0.9)');
      ctx.fillStyle = fade;
      ctx.fillRect(0, 0, w, h);
    },
  },
  {
    name: 'ic_radio_def_16.png',
    size: 66,
    draw: (ctx, s) => {
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.lineWidth = s * 0.07;
      ctx.beginPath();
      ctx.arc(s / 2, s / 2, s * 0.36, 0, Math.PI * 2);
      ctx.stroke();
    },
  },
  {
    name: 'ic_radio_sel_16.png',
    size: 66,
    draw: (ctx, s) => {
      const fill = ctx.createLinearGradient(s * 0.1, 0, s * 0.9, 0);
      fill.addColorStop(0, '#40cbff');
      fill.addColorStop(1, '#c048fe');
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(s / 2, s / 2, s * 0.4, 0, Math.PI * 2);
      ctx.fill();
      tick(ctx, s, '#ffffff');
    },
  },
  {
    name: 'icon_close_line_circle_dark_def_20.png',
    size: 60,
    draw: (ctx, s) => closeCircle(ctx, s, 'rgba(255, 255, 255, 0.28)', '#1e1e21'),
  },
  {
    name: 'icon_close_line_circle_wrong_20.png',
    size: 60,
    draw: (ctx, s) => closeCircle(ctx, s, '#ff4d5e', '#ffffff'),
  },
  {
    name: 'icon_checked_line_circle_success_20.png',
    size: 60,
    draw: (ctx, s) => {
      ctx.fillStyle = '#2fd47f';
      ctx.beginPath();
      ctx.arc(s / 2, s / 2, s * 0.42, 0, Math.PI * 2);
      ctx.fill();
      tick(ctx, s, '#ffffff');
    },
  },
];

// Shapes the drawings share; sent to the page as source text with them.
function tick(ctx, s, colour) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = s * 0.09;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(s * 0.3, s * 0.52);
  ctx.lineTo(s * 0.45, s * 0.66);
  ctx.lineTo(s * 0.71, s * 0.38);
  ctx.stroke();
}
function closeCircle(ctx, s, disc, cross) {
  ctx.fillStyle = disc;
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, s * 0.42, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = cross;
  ctx.lineWidth = s * 0.08;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(s * 0.36, s * 0.36);
  ctx.lineTo(s * 0.64, s * 0.64);
  ctx.moveTo(s * 0.64, s * 0.36);
  ctx.lineTo(s * 0.36, s * 0.64);
  ctx.stroke();
}

const helpers = `${tick}\n${closeCircle}`;

await withDrawingPage(async (page) => {
  for (const image of images) {
    const width = image.width ?? image.size;
    const height = image.height ?? image.size;
    const type = image.type ?? 'image/png';
    const base64 = await page.evaluate(`(() => {
      ${helpers}
      return window.draw.picture(${width}, ${height}, ${image.draw}, { type: '${type}' });
    })()`);
    writeBase64File(join(out, image.name), base64);
  }
});
