// The face photos of the browser checks and the benchmark are made at test time from a portrait the
// detector package ships, so no face photo is committed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const packageDir = dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json'));

/** The portrait (1920 × 1367 JPEG: three women on a sofa) as Base64. */
export const FACE_SAMPLE_BASE64 = readFileSync(join(packageDir, 'demo/sample2.jpg')).toString('base64');

/** The whole portrait. */
export const WHOLE_SAMPLE = { x: 0, y: 0, width: 1920, height: 1367 };

/** The part right of x = 1100, three by four: it holds one face, the largest of the three. */
export const ONE_FACE_REGION = { x: 1100, y: 0, width: 820, height: 1093 };

/** That face, brow to chin and ear to ear, in the portrait's pixels, as judged by eye. */
export const FACE_IN_SAMPLE = { left: 1430, top: 140, right: 1665, bottom: 400 };
