// Makes the stand-in server's sample videos: short canvas animations recorded as H.264 MP4 by Chromium.
// Run `node scripts/assets/make_sample_videos.mjs` after changing a clip; the output is committed.
import { writeFileSync } from 'node:fs';
import { md5Hex, withDrawingPage, writeBase64File } from '../lib/draw_in_chromium.mjs';

const outDir = new URL('../../stand_in/assets/videos/', import.meta.url);

/** Each clip: file name, size, length in seconds and the painter run in the page. */
const CLIPS = [
  { name: 'template_a.mp4', width: 360, height: 640, seconds: 3.2, look: 'dance' },
  { name: 'template_b.mp4', width: 360, height: 640, seconds: 3.2, look: 'spin' },
  // Other shapes, so the home page's waterfall staggers: 3:4 and 1:1.
  { name: 'template_c.mp4', width: 360, height: 480, seconds: 3.2, look: 'wave' },
  { name: 'template_d.mp4', width: 360, height: 360, seconds: 3.2, look: 'bounce' },
  { name: 'guide.mp4', width: 360, height: 640, seconds: 2.4, look: 'guide' },
  { name: 'subscribe.mp4', width: 360, height: 640, seconds: 2.4, look: 'subscribe' },
  { name: 'fusion_result.mp4', width: 360, height: 640, seconds: 3.2, look: 'face' },
];

/** Runs inside the page: paints the clip on a canvas in real time and records it. */
async function recordClip({ width, height, seconds, look }) {
  const { canvas, g } = window.draw.canvas(width, height);
  const paint = {
    dance(t) {
      g.fillStyle = `hsl(${20 + t * 25}, 75%, 55%)`;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff4e0';
      g.beginPath();
      g.arc(width / 2 + Math.sin(t * 4) * 90, height / 2 + Math.cos(t * 8) * 40, 60, 0, Math.PI * 2);
      g.fill();
    },
    spin(t) {
      g.fillStyle = `hsl(${200 + t * 20}, 60%, 35%)`;
      g.fillRect(0, 0, width, height);
      g.save();
      g.translate(width / 2, height / 2);
      g.rotate(t * 2);
      g.fillStyle = '#9fe8ff';
      g.fillRect(-70, -70, 140, 140);
      g.restore();
    },
    wave(t) {
      g.fillStyle = `hsl(${280 + t * 15}, 55%, 40%)`;
      g.fillRect(0, 0, width, height);
      g.strokeStyle = '#ffd6f5';
      g.lineWidth = 14;
      g.beginPath();
      for (let x = 0; x <= width; x += 8) {
        const y = height / 2 + Math.sin(x / 40 + t * 4) * 60;
        if (x === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    },
    bounce(t) {
      g.fillStyle = `hsl(${120 + t * 20}, 50%, 35%)`;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff7b0';
      const y = height - 60 - Math.abs(Math.sin(t * 3)) * (height - 140);
      g.beginPath();
      g.arc(width / 2, y, 40, 0, Math.PI * 2);
      g.fill();
    },
    guide(t) {
      g.fillStyle = '#0f0f11';
      g.fillRect(0, 0, width, height);
      g.fillStyle = `rgba(64, 203, 255, ${0.4 + 0.6 * Math.abs(Math.sin(t * 2))})`;
      g.font = 'bold 48px sans-serif';
      g.textAlign = 'center';
      g.fillText('Tavelo', width / 2, height / 2);
    },
    subscribe(t) {
      const shift = (t / seconds) * height;
      const gradient = g.createLinearGradient(0, -shift, width, height - shift);
      gradient.addColorStop(0, '#40cbff');
      gradient.addColorStop(1, '#c048fe');
      g.fillStyle = gradient;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(width / 2, height / 2, 40 + Math.sin(t * 5) * 10, 0, Math.PI * 2);
      g.fill();
    },
    face(t) {
      g.fillStyle = '#1e1e21';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#f2c9a0';
      g.beginPath();
      g.ellipse(width / 2, height / 2, 110, 140, Math.sin(t * 3) * 0.15, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#2b2b2b';
      const blink = Math.sin(t * 6) > 0.9 ? 2 : 12;
      g.fillRect(width / 2 - 55, height / 2 - 40, 30, blink);
      g.fillRect(width / 2 + 25, height / 2 - 40, 30, blink);
      g.fillStyle = '#c0504d';
      g.fillRect(width / 2 - 35, height / 2 + 60, 70, 10);
    },
  }[look];
  return window.draw.record(canvas, paint, { seconds });
}

const manifest = {};
await withDrawingPage(async (page) => {
  for (const clip of CLIPS) {
    const result = await page.evaluate(recordClip, clip);
    const bytes = writeBase64File(new URL(clip.name, outDir).pathname, result.base64);
    const fps = 25;
    // Kept as a fraction: the server's models want a real number here.
    const rounded = Math.round(result.duration * 100) / 100;
    const durationInSec = Number.isInteger(rounded) ? rounded + 0.01 : rounded;
    manifest[clip.name] = {
      width: result.width,
      height: result.height,
      durationInSec,
      fps,
      frames: Math.round(durationInSec * fps),
      md5: md5Hex(bytes),
      bytes: bytes.length,
    };
  }
});
writeFileSync(new URL('manifest.json', outDir), `${JSON.stringify(manifest, null, 2)}\n`);
