// Writes the photo effects' preview animations (vector animation JSON for lottie-web's light player)
// under public/res/lottie (templateDetail, and the photo tab's cartoon card): a face in the effect's look, the accent ring turning around
// it and a scan line going over it. Run: node scripts/assets/make_lottie_animations.mjs — the output is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from '../lib/ensure.mjs';

const SIZE = 540;
const FPS = 30;
/** One loop: three seconds. */
const FRAMES = 90;
const C = SIZE / 2;

const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
const ACCENT_FROM = rgb('#40cbff');
const ACCENT_TO = rgb('#c048fe');

const still = (k) => ({ a: 0, k });
const ease = (dims) => ({
  i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) },
});
/** A value going through `values` at the given frames, easing in and out, back to the first at the end. */
function moving(frames, values) {
  const dims = Array.isArray(values[0]) ? values[0].length : 1;
  const keys = frames.map((t, i) => {
    const s = Array.isArray(values[i]) ? values[i] : [values[i]];
    return i === frames.length - 1 ? { t, s } : { t, s, ...ease(dims) };
  });
  return { a: 1, k: keys };
}

const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});
const group = (name, items, extra) => ({ ty: 'gr', nm: name, it: [...items, transform(extra)] });
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]) });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r) });
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(opacity), r: 1 });
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still([...rgb(hex), 1]),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/** A path through the points, smoothed with handles of `bend` times the neighbours' distance. */
function path(points, { closed = false, bend = 0 } = {}) {
  const handle = (i, sign) => {
    const prev = points[Math.max(0, i - 1)];
    const next = points[Math.min(points.length - 1, i + 1)];
    return [((next[0] - prev[0]) * bend * sign) / 2, ((next[1] - prev[1]) * bend * sign) / 2];
  };
  return {
    ty: 'sh',
    ks: still({
      v: points,
      i: points.map((_, i) => handle(i, -1)),
      o: points.map((_, i) => handle(i, 1)),
      c: closed,
    }),
  };
}
const accentStroke = (width) => ({
  ty: 'gs',
  o: still(100),
  w: still(width),
  g: { p: 2, k: still([0, ...ACCENT_FROM, 1, ...ACCENT_TO]) },
  s: still([-C, 0]),
  e: still([C, 0]),
  t: 1,
  lc: 2,
  lj: 2,
});

function layer(index, name, shapes, { rotate = null, opacity = null } = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: opacity ?? still(100),
      r: rotate ?? still(0),
      p: still([C, C, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** The face, centred at the layer's origin, in one look. */
function face(look) {
  const blink = moving(
    [0, 40, 44, 48, FRAMES],
    [
      [100, 100],
      [100, 100],
      [100, 10],
      [100, 100],
      [100, 100],
    ],
  );
  const eyes = [-42, 42].map((x) =>
    group('eye', [ellipse(0, 0, look.eye, look.eye), fill(look.eyeColor)], { p: still([x, -10]), s: blink }),
  );
  const parts = [
    ...eyes,
    group('mouth', [
      path(
        [
          [-26, 58],
          [0, 72],
          [26, 58],
        ],
        { bend: 0.6 },
      ),
      stroke(look.mouth, 7),
    ]),
    ...(look.extras ?? []),
    group('skin', [ellipse(0, 10, 190, 230), fill(look.skin)]),
    group('hair', [look.hair, fill(look.hairColor)]),
  ];
  return parts;
}

const SHORT_HAIR = path(
  [
    [-102, 0],
    [-96, -96],
    [0, -138],
    [96, -96],
    [102, 0],
    [70, -70],
    [0, -92],
    [-70, -70],
  ],
  {
    closed: true,
    bend: 0.35,
  },
);
const LONG_HAIR = path(
  [
    [-118, 150],
    [-124, -60],
    [0, -142],
    [124, -60],
    [118, 150],
    [84, 150],
    [76, -58],
    [0, -84],
    [-76, -58],
    [-84, 150],
  ],
  {
    closed: true,
    bend: 0.3,
  },
);

const sparkle = (x, y, delay) =>
  group(
    'sparkle',
    [
      path(
        [
          [0, -16],
          [4, -4],
          [16, 0],
          [4, 4],
          [0, 16],
          [-4, 4],
          [-16, 0],
          [-4, -4],
        ],
        { closed: true },
      ),
      fill('#ffffff'),
    ],
    {
      p: still([x, y]),
      s: moving(
        [0, delay, delay + 15, delay + 30, FRAMES],
        [
          [0, 0],
          [0, 0],
          [100, 100],
          [0, 0],
          [0, 0],
        ],
      ),
    },
  );
const wrinkle = (y, width) =>
  group('wrinkle', [
    path(
      [
        [-width, y],
        [0, y - 6],
        [width, y],
      ],
      { bend: 0.6 },
    ),
    stroke('#8a6a55', 4, 80),
  ]);
const cheeks = (hex) => [-62, 62].map((x) => group('cheek', [ellipse(x, 34, 40, 22), fill(hex, 70)]));

const BASE = {
  eye: 22,
  eyeColor: '#1e1e1e',
  mouth: '#c8465a',
  skin: '#f5d3b8',
  hair: SHORT_HAIR,
  hairColor: '#4a3022',
};

/** Every preview, by its file under res/lottie/templateDetail. */
const LOOKS = {
  'lottie_be_old/lottie_be_old.json': {
    ...BASE,
    skin: '#e2bfa0',
    hairColor: '#d6d6dc',
    extras: [wrinkle(-56, 44), wrinkle(-44, 36), wrinkle(90, 30)],
  },
  'lottie_be_young/lottie_be_young.json': {
    ...BASE,
    eye: 28,
    skin: '#ffdcc4',
    hairColor: '#6a4530',
    extras: [...cheeks('#ff8fa3'), sparkle(-150, -120, 0), sparkle(150, -60, 20), sparkle(-130, 130, 40)],
  },
  'lottie_be_a_male/lottie_be_a_male.json': {
    ...BASE,
    skin: '#e6be96',
    hairColor: '#2a1e18',
    extras: [
      group('beard', [
        path(
          [
            [-80, 50],
            [-60, 118],
            [0, 136],
            [60, 118],
            [80, 50],
            [40, 86],
            [-40, 86],
          ],
          { closed: true, bend: 0.3 },
        ),
        fill('#3c2d23'),
      ]),
    ],
  },
  'lottie_be_female/lottie_be_a_female.json': {
    ...BASE,
    skin: '#fad7be',
    hair: LONG_HAIR,
    hairColor: '#6e3228',
    extras: cheeks('#ff9fb4'),
  },
  'lottie_cartoon/lottie_3d/lottie_3d.json': {
    ...BASE,
    eye: 34,
    skin: '#ffc9a0',
    hairColor: '#ff7a2f',
    extras: [group('shine', [ellipse(-50, -50, 60, 36), fill('#ffffff', 45)])],
  },
  'lottie_cartoon/lottie_hand_painted/lottie_hand_painted.json': {
    ...BASE,
    skin: '#f7d9b5',
    hairColor: '#7b4a2a',
    extras: [0, 1, 2].map((i) =>
      group('brush', [
        path(
          [
            [-150, 150 + i * 18],
            [-60, 130 + i * 18],
            [40, 160 + i * 18],
            [150, 140 + i * 18],
          ],
          { bend: 0.5 },
        ),
        stroke(['#ffb347', '#77dd77', '#84b6f4'][i], 10, 85),
      ]),
    ),
  },
  'lottie_cartoon/lottie_art/lottie_art.json': {
    ...BASE,
    skin: '#e9c6ff',
    hairColor: '#5b2a86',
    mouth: '#ff4f9a',
    extras: [
      group('shard', [
        path(
          [
            [-170, -150],
            [-120, -170],
            [-140, -110],
          ],
          { closed: true },
        ),
        fill('#40cbff', 80),
      ]),
      group('shard', [
        path(
          [
            [160, 120],
            [180, 180],
            [120, 160],
          ],
          { closed: true },
        ),
        fill('#c048fe', 80),
      ]),
    ],
  },
  'lottie_cartoon/lottie_pencil/lottie_pencil.json': {
    ...BASE,
    skin: '#f2f2f2',
    hairColor: '#9a9a9a',
    eyeColor: '#444444',
    mouth: '#555555',
    extras: [-1, 1].map((side) =>
      group('hatch', [
        path([
          [side * 150, -40],
          [side * 120, 20],
        ]),
        path([
          [side * 160, 0],
          [side * 130, 60],
        ]),
        stroke('#bdbdbd', 3),
      ]),
    ),
  },
  'lottie_cartoon/lottie_cute/lottie_cute.json': {
    ...BASE,
    eye: 44,
    skin: '#ffe1d0',
    hair: LONG_HAIR,
    hairColor: '#f58fb8',
    extras: [...cheeks('#ff7fa0'), sparkle(140, -140, 10), sparkle(-150, -40, 35)],
  },
};

function animation(name, look) {
  const turning = moving([0, FRAMES], [0, 360]);
  const scanY = moving(
    [0, FRAMES / 2, FRAMES],
    [
      [0, -150],
      [0, 150],
      [0, -150],
    ],
  );
  const layers = [
    layer(1, 'scan', [group('line', [rect(0, 0, 260, 6, 3), fill('#ffffff', 70)], { p: scanY })], {
      opacity: moving([0, 15, 75, FRAMES], [0, 100, 100, 0]),
    }),
    layer(
      2,
      'ring',
      [
        group('arc', [
          ellipse(0, 0, 400, 400),
          accentStroke(10),
          { ty: 'tm', s: still(0), e: still(70), o: still(0), m: 1 },
        ]),
      ],
      {
        rotate: turning,
      },
    ),
    layer(3, 'face', face(look)),
    layer(4, 'halo', [group('halo', [ellipse(0, 0, 440, 440), fill('#ffffff', 6)])]),
  ];
  return { v: '5.7.4', fr: FPS, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers };
}

const outDir = join(root, 'public', 'res', 'lottie');
const FILES = {
  ...Object.fromEntries(Object.entries(LOOKS).map(([file, look]) => [`templateDetail/${file}`, look])),
  // The photo tab's cartoon card previews the cartoon group in its first style.
  'main/cartoon/lottie_cartoon.json': LOOKS['lottie_cartoon/lottie_3d/lottie_3d.json'],
};
for (const [file, look] of Object.entries(FILES)) {
  const target = join(outDir, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, `${JSON.stringify(animation(file.split('/').at(-1).replace('.json', ''), look))}\n`);
  console.log(`wrote ${target}`);
}
// In the repository's JSON form, so the lint finds them as this script leaves them.
execFileSync(join(root, 'node_modules', '.bin', 'biome'), ['format', '--write', outDir], {
  stdio: 'inherit',
});
