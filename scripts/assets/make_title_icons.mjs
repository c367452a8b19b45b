// Draws the title bar's and the album's icons as PNG files under public/res/images. Run: node scripts/assets/make_title_icons.mjs
// Shapes are anti-aliased strokes computed per pixel; the PNG is written with Node's zlib only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'res', 'images');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA image (rows of width × 4 bytes) as a PNG file. */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Polylines of round-capped strokes in one colour on a transparent square. */
function strokeIcon(size, lines, strokeWidth, [r, g, b]) {
  const rgba = Buffer.alloc(size * size * 4);
  const half = strokeWidth / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let d = Number.POSITIVE_INFINITY;
      for (const points of lines) {
        for (let i = 1; i < points.length; i++) {
          d = Math.min(d, distanceToSegment(x + 0.5, y + 0.5, points[i - 1], points[i]));
        }
      }
      const coverage = Math.max(0, Math.min(1, half + 0.5 - d));
      const at = (y * size + x) * 4;
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      rgba[at + 3] = Math.round(coverage * 255);
    }
  }
  return encodePng(size, size, rgba);
}

/** The album's placeholder: a dark tile with a faint mountain and sun, drawn as strokes over it. */
function placeholderTile(size) {
  const rgba = Buffer.alloc(size * size * 4);
  const mountain = [
    [size * 0.2, size * 0.72],
    [size * 0.42, size * 0.45],
    [size * 0.58, size * 0.62],
    [size * 0.68, size * 0.52],
    [size * 0.8, size * 0.72],
  ];
  const sun = [size * 0.66, size * 0.32];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let d = Number.POSITIVE_INFINITY;
      for (let i = 1; i < mountain.length; i++) {
        d = Math.min(d, distanceToSegment(x + 0.5, y + 0.5, mountain[i - 1], mountain[i]));
      }
      d = Math.min(d, Math.abs(Math.hypot(x + 0.5 - sun[0], y + 0.5 - sun[1]) - size * 0.06));
      const coverage = Math.max(0, Math.min(1, size * 0.02 + 0.5 - d));
      const at = (y * size + x) * 4;
      // 0xFF2A2A2E under 0xFF55555C strokes.
      rgba[at] = Math.round(0x2a + (0x55 - 0x2a) * coverage);
      rgba[at + 1] = Math.round(0x2a + (0x55 - 0x2a) * coverage);
      rgba[at + 2] = Math.round(0x2e + (0x5c - 0x2e) * coverage);
      rgba[at + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}

// Drawn at three times the 22 × 22 size the title bar shows them at.
const SIZE = 66;
const icons = {
  'ic_title_back_white.png': strokeIcon(
    SIZE,
    [
      [
        [40, 13],
        [21, 33],
        [40, 53],
      ],
    ],
    6,
    [255, 255, 255],
  ),
  // The rendering page's close icon: a white cross.
  'ic_title_close.png': strokeIcon(
    SIZE,
    [
      [
        [16, 16],
        [50, 50],
      ],
      [
        [50, 16],
        [16, 50],
      ],
    ],
    6,
    [255, 255, 255],
  ),
  // 24 × 24 at three times: the end of a folder row and of the album's permission banner.
  'ic_settings_arrow_right.png': strokeIcon(
    72,
    [
      [30, 22],
      [44, 36],
      [30, 50],
    ],
    5,
    [170, 170, 176],
  ),
  'img_album_default.png': placeholderTile(200),
};

mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(icons)) {
  writeFileSync(join(out, name), png);
  console.log(`${join('public', 'res', 'images', name)}: ${png.length} bytes`);
}
