// The fake camera's face: the one-face part of the detector package's portrait, made at test time.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPhone } from './browser';
import { FACE_SAMPLE_BASE64, ONE_FACE_REGION } from './face_sample.mjs';

/** The face, 720 × 960, as a one-frame MJPEG file for `--use-file-for-fake-video-capture`. */
export async function faceVideo(): Promise<string> {
  const maker = await openPhone();
  try {
    const base64 = await maker.page.evaluate(
      async ([sample, region]) => {
        const bytes = Uint8Array.from(atob(sample), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const canvas = document.createElement('canvas');
        canvas.width = 720;
        canvas.height = 960;
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(image, region.x, region.y, region.width, region.height, 0, 0, 720, 960);
        return canvas.toDataURL('image/jpeg', 0.92).split(',')[1] ?? '';
      },
      [FACE_SAMPLE_BASE64, ONE_FACE_REGION] as const,
    );
    const file = join(mkdtempSync(join(tmpdir(), 'face-')), 'face.mjpeg');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await maker.close();
  }
}
