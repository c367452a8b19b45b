// The stand-in's "CDN": template covers (SVG), effect results (PNG) drawn in code, and the committed sample videos.
import manifest from '../assets/videos/manifest.json';
import { standInSettings } from '../settings';
import { STAND_IN_API_BASE } from './base';
import { type Bytes, encodePalettePng, type Rgb } from './png';
import { firstCut } from './state';

export type SampleVideoName = keyof typeof manifest;
export const SAMPLE_VIDEOS = manifest;

/** Reads a committed sample video; the browser fetches it from the dev server, Node reads the file. */
export type LoadSampleVideo = (name: SampleVideoName) => Promise<Bytes>;

export const MEDIA_PREFIX = `${STAND_IN_API_BASE}/media/`;

export function mediaUrl(origin: string, path: string): string {
  return `${origin}${MEDIA_PREFIX}${path}`;
}

function isSampleVideo(name: string): name is SampleVideoName {
  return Object.hasOwn(manifest, name);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A cover of the template's video shape (320 wide) with its title. */
export function coverSvg(
  seed: string,
  title: string,
  member: boolean,
  shape = { width: 9, height: 16 },
): string {
  const hue = hash(seed) % 360;
  const width = 320;
  const height = Math.round((width * shape.height) / shape.width);
  // Members' covers are a shade darker; the app draws the badge itself.
  const shade = member ? '<rect width="100%" height="100%" fill="#000" fill-opacity="0.12"/>' : '';
  const middle = Math.round(height * 0.44);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,30%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="160" cy="${middle}" r="70" fill="#ffffff" fill-opacity="0.25"/>`,
    `<path d="M142 ${middle - 35} L192 ${middle} L142 ${middle + 35} Z" fill="#ffffff" fill-opacity="0.85"/>`,
    `<text x="160" y="${height - 48}" font-size="28" fill="#ffffff" text-anchor="middle">${escapeXml(title)}</text>`,
    shade,
    '</svg>',
  ].join('');
}

interface FaceLook {
  top: Rgb;
  bottom: Rgb;
  skin: Rgb;
  hair: Rgb;
  accent: Rgb;
  longHair: boolean;
  beard: boolean;
  wrinkles: boolean;
}

const CARTOON: FaceLook = {
  top: [120, 255, 200],
  bottom: [40, 120, 220],
  skin: [255, 230, 200],
  hair: [250, 120, 40],
  accent: [20, 20, 20],
  longHair: true,
  beard: false,
  wrinkles: false,
};

const LOOKS: Record<string, FaceLook> = {
  cartoon: CARTOON,
  older: {
    top: [90, 90, 100],
    bottom: [30, 30, 36],
    skin: [222, 190, 160],
    hair: [200, 200, 205],
    accent: [150, 120, 100],
    longHair: false,
    beard: false,
    wrinkles: true,
  },
  younger: {
    top: [255, 214, 165],
    bottom: [255, 150, 120],
    skin: [255, 220, 196],
    hair: [90, 60, 40],
    accent: [255, 120, 140],
    longHair: false,
    beard: false,
    wrinkles: false,
  },
  male: {
    top: [64, 203, 255],
    bottom: [20, 60, 120],
    skin: [230, 190, 150],
    hair: [40, 30, 25],
    accent: [60, 45, 35],
    longHair: false,
    beard: true,
    wrinkles: false,
  },
  female: {
    top: [255, 170, 220],
    bottom: [192, 72, 254],
    skin: [250, 215, 190],
    hair: [110, 50, 40],
    accent: [220, 60, 90],
    longHair: true,
    beard: false,
    wrinkles: false,
  },
};

const lerp = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  lerp(a[0], b[0], t),
  lerp(a[1], b[1], t),
  lerp(a[2], b[2], t),
];

const IMAGE_WIDTH = 240;
const IMAGE_HEIGHT = 320;

/** A made-up face in the look of an effect ("older", "younger", "male", "female", "cartoon", "age60", …). */
export function effectPng(look: string): Bytes {
  const age = /^age(\d+)$/.exec(look);
  let s = LOOKS[look] ?? CARTOON;
  if (age) {
    const years = Math.min(100, Number(age[1]));
    const hair = mix([70, 45, 30], [215, 215, 220], years / 100);
    s = {
      ...CARTOON,
      top: [200, 220, 255],
      bottom: [60, 80, 140],
      longHair: false,
      hair,
      wrinkles: years >= 50,
    };
  }
  const gradientSteps = 128;
  const palette: Rgb[] = [];
  for (let i = 0; i < gradientSteps; i += 1) palette.push(mix(s.top, s.bottom, i / (gradientSteps - 1)));
  const [SKIN, HAIR, EYE, MOUTH, ACCENT] = [128, 129, 130, 131, 132];
  palette.push(s.skin, s.hair, [30, 30, 30], [200, 70, 80], s.accent);

  const pixels = new Uint8Array(IMAGE_WIDTH * IMAGE_HEIGHT);
  const cx = IMAGE_WIDTH / 2;
  const cy = IMAGE_HEIGHT / 2;
  const inEllipse = (x: number, y: number, ex: number, ey: number, rx: number, ry: number) =>
    ((x - ex) / rx) ** 2 + ((y - ey) / ry) ** 2 <= 1;
  for (let y = 0; y < IMAGE_HEIGHT; y += 1) {
    for (let x = 0; x < IMAGE_WIDTH; x += 1) {
      let index = Math.floor((y / IMAGE_HEIGHT) * gradientSteps);
      const hairBox = s.longHair
        ? inEllipse(x, y, cx, cy + 10, 82, 110)
        : inEllipse(x, y, cx, cy - 25, 72, 70);
      if (hairBox) index = HAIR;
      if (inEllipse(x, y, cx, cy + 5, 62, 80)) {
        index = SKIN;
        if (inEllipse(x, y, cx - 24, cy - 10, 8, 8) || inEllipse(x, y, cx + 24, cy - 10, 8, 8)) index = EYE;
        if (Math.abs(y - (cy + 45)) < 4 && Math.abs(x - cx) < 22) index = MOUTH;
        if (s.beard && y > cy + 52 && inEllipse(x, y, cx, cy + 60, 46, 28)) index = ACCENT;
        if (s.wrinkles && (y === cy - 38 || y === cy - 32) && Math.abs(x - cx) < 30) index = ACCENT;
      }
      pixels[y * IMAGE_WIDTH + x] = index;
    }
  }
  return encodePalettePng(IMAGE_WIDTH, IMAGE_HEIGHT, pixels, palette);
}

const videoCache = new Map<SampleVideoName, Promise<Bytes>>();

export const VIDEO_SCENARIOS = [
  /** The whole video, streamed without a "content-length". */
  'noLength',
  /** Every answer comes after `slowDelayMs`. */
  'slowVideo',
  /** A whole-file answer announces the full length but ends halfway, every time. */
  'cutHalfway',
  /** Like "cutHalfway" for the first whole-file answer only; later ones are whole. */
  'cutOnce',
  /** A whole-file answer trickles in small chunks apart in time, so a download shows its progress. */
  'trickle',
] as const;
export type VideoScenario = (typeof VIDEO_SCENARIOS)[number];

/** The scenario of a sample video, keyed "/media/video/<name>" in the settings' scenarios. */
function videoScenarioFor(name: string): VideoScenario | null {
  const value = standInSettings().scenarios[`/media/video/${name}`];
  return VIDEO_SCENARIOS.includes(value as VideoScenario) ? (value as VideoScenario) : null;
}

/** Loads of each result image so far, for the settings' first failing loads. */
const resultLoads = new Map<string, number>();

/** A body that hands out its bytes as a stream, so no length goes with it. */
function streamOf(bytes: Bytes): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

const TRICKLE_CHUNK_BYTES = 2048;
const TRICKLE_GAP_MS = 100;

/** A body that hands out its bytes in small chunks apart in time. */
function trickleOf(bytes: Bytes): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset > 0) await new Promise((resolve) => setTimeout(resolve, TRICKLE_GAP_MS));
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      const next = Math.min(bytes.length, offset + TRICKLE_CHUNK_BYTES);
      controller.enqueue(bytes.slice(offset, next));
      offset = next;
    },
  });
}

/** The whole video, or what a scenario makes of it. */
function wholeVideo(name: string, bytes: Bytes, scenario: VideoScenario | null): Response {
  const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
  if (scenario === 'noLength') return new Response(streamOf(bytes), { headers });
  const cut = scenario === 'cutHalfway' || (scenario === 'cutOnce' && firstCut(`video/${name}`));
  const body = cut
    ? streamOf(bytes.slice(0, Math.floor(bytes.length / 2)))
    : scenario === 'trickle'
      ? trickleOf(bytes)
      : bytes;
  return new Response(body, { headers: { ...headers, 'content-length': String(bytes.length) } });
}

/** A sample video, with byte ranges so the video element can seek. */
async function videoResponse(name: string, request: Request, load: LoadSampleVideo): Promise<Response> {
  if (!isSampleVideo(name)) return new Response('Not Found', { status: 404 });
  const scenario = videoScenarioFor(name);
  if (scenario === 'slowVideo')
    await new Promise((resolve) => setTimeout(resolve, standInSettings().slowDelayMs));
  let pending = videoCache.get(name);
  if (!pending) {
    pending = load(name);
    videoCache.set(name, pending);
    pending.catch(() => videoCache.delete(name));
  }
  const bytes = await pending;
  const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  if (!range) return wholeVideo(name, bytes, scenario);
  const [, from = '', to = ''] = range;
  const start = from === '' ? Math.max(0, bytes.length - Number(to)) : Number(from);
  const end = from !== '' && to !== '' ? Math.min(Number(to), bytes.length - 1) : bytes.length - 1;
  if (start > end || start >= bytes.length) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${bytes.length}` } });
  }
  const part = bytes.slice(start, end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(part.length),
      'content-range': `bytes ${start}-${end}/${bytes.length}`,
    },
  });
}

/** Answers a GET under the media prefix, or null when the path names nothing here. */
export async function mediaResponse(
  path: string,
  request: Request,
  load: LoadSampleVideo,
  coverFor: (id: string) => { title: string; member: boolean; width: number; height: number } | null,
): Promise<Response | null> {
  const failure = standInSettings().mediaFailures[path];
  if (failure) return new Response('Stand-in media failure', { status: failure });
  const [kind, file = '', ...rest] = path.split('/');
  if (rest.length > 0) return null;
  if (kind === 'video') return videoResponse(file, request, load);
  const cover = kind === 'cover' ? /^([\w-]+)\.svg$/.exec(file) : null;
  if (cover?.[1]) {
    const template = coverFor(cover[1]);
    if (!template) return null;
    return new Response(coverSvg(cover[1], template.title, template.member, template), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    });
  }
  const result = kind === 'result' ? /^(\w+?)_[\w-]+\.png$/.exec(file) : null;
  if (result?.[1]) {
    const loads = (resultLoads.get(path) ?? 0) + 1;
    resultLoads.set(path, loads);
    if (loads <= standInSettings().resultImageFailures) {
      return new Response('Stand-in result image failure', { status: 503 });
    }
    return new Response(effectPng(result[1]), {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    });
  }
  return null;
}
