// Mirroring a JPEG while it decodes: its orientation entry is changed to the one that also mirrors
// left to right, so the decoder's own orientation step makes the mirror and no second pass is drawn
// over the pixels. Used only where the decoder is seen to show a mirroring orientation as it should.

import type { CanvasHost } from './canvas_host';
import {
  exifSegment,
  holdsWholeHeader,
  orientationSegment,
  readExifOrientation,
  segmentInsertOffset,
  withExifOrientation,
} from './exif';
import { oncePerHost } from './host_probe';

/** Orientation o followed by a mirror left to right is orientation MIRRORED[o - 1]. */
const MIRRORED = [2, 1, 4, 3, 6, 5, 8, 7] as const;
/** Orientation 2: shown mirrored left to right. */
const MIRROR = 2;

export function mirroredOrientation(orientation: number): number {
  return MIRRORED[orientation - 1] ?? MIRROR;
}

/**
 * The JPEG `file` (whose first bytes are `head`) carrying the orientation that shows it as it was
 * shown, mirrored; null when its metadata leaves room for doubt about what a decoder would read.
 */
export function mirroredJpeg(file: Blob, head: Uint8Array): Blob | null {
  if (!holdsWholeHeader(head)) return null;
  if (!exifSegment(head)) {
    const at = segmentInsertOffset(head);
    return new Blob([file.slice(0, at), orientationSegment(MIRROR), file.slice(at)], { type: 'image/jpeg' });
  }
  const orientation = readExifOrientation(head);
  if (orientation === null) return null;
  const patched = withExifOrientation(head, mirroredOrientation(orientation));
  return patched && new Blob([patched, file.slice(head.length)], { type: 'image/jpeg' });
}

const PROBE_WIDTH = 16;
const PROBE_HEIGHT = 8;

/** Decodes a small JPEG, red left and blue right, that says it is mirrored: blue must come out left. */
async function probe(host: CanvasHost): Promise<boolean> {
  const painted = host.surface(PROBE_WIDTH, PROBE_HEIGHT);
  painted.context.fillStyle = '#f00';
  painted.context.fillRect(0, 0, PROBE_WIDTH / 2, PROBE_HEIGHT);
  painted.context.fillStyle = '#00f';
  painted.context.fillRect(PROBE_WIDTH / 2, 0, PROBE_WIDTH / 2, PROBE_HEIGHT);
  const jpeg = await painted.encode('image/jpeg', 1);
  painted.keep().close();
  const mirrored = jpeg && mirroredJpeg(jpeg, new Uint8Array(await jpeg.arrayBuffer()));
  if (!mirrored) return false;
  const image = await host.decode(mirrored);
  const check = host.surface(image.width, image.height);
  check.context.drawImage(image.source, 0, 0);
  image.close();
  const [red = 0, , blue = 0] = check.context.getImageData(2, PROBE_HEIGHT / 2, 1, 1).data;
  check.keep().close();
  return image.width === PROBE_WIDTH && blue > 128 && red < 128;
}

/** Whether `host`'s decoder mirrors a JPEG whose orientation says so; found out once per host. */
export const decoderMirrors = oncePerHost(probe);
