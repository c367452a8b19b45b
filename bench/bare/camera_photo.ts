// The photo both image benchmarks work on, as a phone's camera stores a portrait shot: a real
// portrait (the detector package's sample) filling the frame, with a sensor's grain over every
// pixel so it weighs what a camera JPEG weighs (a smooth upscale decodes and encodes unrealistically
// fast), stored landscape with EXIF orientation 6 and the camera's entries, at quality 92.
import { insertSegment } from '../../src/module_common/src/utils/image/exif';
import {
  buildExifSegment,
  MAKE_TAG,
  SOFTWARE_TAG,
} from '../../src/module_common/src/utils/image/test_support/exif_fixture';

export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A portrait shot is stored turned: orientation 6 tells a viewer to turn it a quarter clockwise. */
export const CAMERA_ORIENTATION = 6;
const CAMERA_QUALITY = 0.92;
/** Peak-to-peak grain in 8-bit steps: an indoor phone shot after the camera's own noise reduction. */
const GRAIN = 28;
const BAND_ROWS = 256;

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  return context;
}

/** Grain over the whole picture, band by band so a 48 MP frame is never copied whole. */
function addGrain(context: OffscreenCanvasRenderingContext2D, width: number, height: number): void {
  let seed = 0x9e3779b9;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4294967296;
  };
  for (let top = 0; top < height; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, height - top);
    const band = context.getImageData(0, top, width, rows);
    const data = band.data;
    for (let i = 0; i < data.length; i += 4) {
      // Luminance grain (two uniforms: roughly bell-shaped) with a little colour noise.
      const luma = (next() + next() - 1) * GRAIN;
      const chroma = (next() - 0.5) * (GRAIN / 3);
      data[i] = (data[i] ?? 0) + luma + chroma;
      data[i + 1] = (data[i + 1] ?? 0) + luma;
      data[i + 2] = (data[i + 2] ?? 0) + luma - chroma;
    }
    context.putImageData(band, 0, top);
  }
}

/**
 * The camera's JPEG of a portrait shot `width` x `height` as shown, made from `region` of `portrait`
 * (give the region the shot's aspect).
 */
export async function makeCameraPhoto(
  portrait: Blob,
  region: Region,
  width: number,
  height: number,
): Promise<Blob> {
  const source = await createImageBitmap(portrait);
  const shown = new OffscreenCanvas(width, height);
  const shownContext = context2d(shown);
  shownContext.imageSmoothingQuality = 'high';
  shownContext.drawImage(source, region.x, region.y, region.width, region.height, 0, 0, width, height);
  source.close();
  addGrain(shownContext, width, height);
  // Stored a quarter turn anticlockwise, so that orientation 6 shows it upright.
  const stored = new OffscreenCanvas(height, width);
  const storedContext = context2d(stored);
  storedContext.translate(0, width);
  storedContext.rotate(-Math.PI / 2);
  storedContext.drawImage(shown, 0, 0);
  shown.width = 0;
  const jpeg = await stored.convertToBlob({ type: 'image/jpeg', quality: CAMERA_QUALITY });
  stored.width = 0;
  const exif = buildExifSegment([
    { tag: MAKE_TAG, value: 'Tavelo bench camera' },
    { tag: 0x0112, value: CAMERA_ORIENTATION },
    { tag: SOFTWARE_TAG, value: 'camera 1.0' },
  ]);
  // Only the head is copied to put the EXIF in; the scan stays in the blob.
  const head = new Uint8Array(await jpeg.slice(0, 1024).arrayBuffer());
  const withExif = insertSegment(head, exif);
  return new Blob([withExif, jpeg.slice(1024)], { type: 'image/jpeg' });
}

/** A copy of `photo` shrunk to `width` wide as shown, as an app saves one (no EXIF, quality 92). */
export async function makeCopy(photo: Blob, width: number): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  context2d(canvas).drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: CAMERA_QUALITY });
}
