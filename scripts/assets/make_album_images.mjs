// Makes the stand-in photo library's JPEG files: painted on a canvas in Chromium and encoded there.
// Run `node scripts/assets/make_album_images.mjs` after changing a picture; the output is committed.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../lib/ensure.mjs';

const outDir = new URL('../../stand_in/album/images/', import.meta.url);

/**
 * Each picture: file name, stored pixel size, hue and EXIF orientation (1: as stored). The portrait
 * is stored lying on its side, 640 × 480, and shown upright as 480 × 640.
 */
const PICTURES = [
  { name: 'camera_640x480.jpg', width: 640, height: 480, hue: 200 },
  { name: 'camera_4000x3000.jpg', width: 4000, height: 3000, hue: 150 },
  { name: 'download_2000x2000.jpg', width: 2000, height: 2000, hue: 30 },
  { name: 'download_2001x2000.jpg', width: 2001, height: 2000, hue: 60 },
  { name: 'chat_portrait_exif6.jpg', width: 640, height: 480, hue: 300, orientation: 6 },
  { name: 'screenshot_1080x2340.jpg', width: 1080, height: 2340, hue: 260 },
  { name: 'tile_a.jpg', width: 480, height: 360, hue: 10 },
  { name: 'tile_b.jpg', width: 480, height: 360, hue: 100 },
  { name: 'tile_c.jpg', width: 360, height: 480, hue: 190 },
  { name: 'tile_d.jpg', width: 400, height: 400, hue: 280 },
];

/** Runs inside the page: a gradient with a label and an arrow that points to the stored top. */
async function paint({ width, height, hue, label }) {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${hue + 60}, 60%, 25%)`);
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  const unit = Math.min(width, height) / 8;
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.moveTo(width / 2, unit);
  g.lineTo(width / 2 + unit, unit * 2.5);
  g.lineTo(width / 2 - unit, unit * 2.5);
  g.fill();
  g.font = `bold ${Math.round(unit * 0.6)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(label, width / 2, height / 2 + unit);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return [...new Uint8Array(await blob.arrayBuffer())];
}

/** An APP1 Exif segment holding only the orientation tag, big-endian. */
function exifOrientation(orientation) {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // Orientation, SHORT
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? 'chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    const label = `${picture.width} × ${picture.height}`;
    let jpeg = Buffer.from(await page.evaluate(paint, { ...picture, label }));
    if (picture.orientation) {
      // Right after SOI, ahead of the encoder's JFIF segment.
      jpeg = Buffer.concat([jpeg.subarray(0, 2), exifOrientation(picture.orientation), jpeg.subarray(2)]);
    }
    writeFileSync(new URL(picture.name, outDir), jpeg);
    console.log(`${picture.name}: ${jpeg.length} bytes`);
  }
} finally {
  await browser.close();
}
