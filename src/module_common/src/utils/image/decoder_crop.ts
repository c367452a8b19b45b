// Whether a host's decoder cuts a thumbnail straight out of a photo: a rectangle and a resize in one
// decode, the rectangle read on the photo as shown. Web views differ on a photo turned a quarter
// (some read the rectangle on the stored frame, some lack the resize), so it is tried once per host.

import type { CanvasHost } from './canvas_host';
import { insertSegment, orientationSegment } from './exif';
import { oncePerHost } from './host_probe';
import { centreCrop } from './thumbnail_crop';

/** Stored on its side: shown 32 wide and 64 high once turned by orientation 6. */
const STORED = { width: 64, height: 32 } as const;
const SHOWN = { width: STORED.height, height: STORED.width } as const;
const TURNED_A_QUARTER = 6;
const OUT = 8;

/**
 * Decodes a small JPEG shown upright in three bands, red over green over blue, with its centre cut
 * out to OUT x OUT: all of it must come out green and at that size.
 */
async function probe(host: CanvasHost): Promise<boolean> {
  if (!host.decodeCropped) return false;
  // Orientation 6 shows the stored left edge on top: the bands are painted as columns.
  const painted = host.surface(STORED.width, STORED.height);
  const band = STORED.width / 4;
  for (const [colour, x, width] of [
    ['#f00', 0, band],
    ['#0f0', band, 2 * band],
    ['#00f', 3 * band, band],
  ] as const) {
    painted.context.fillStyle = colour;
    painted.context.fillRect(x, 0, width, STORED.height);
  }
  const jpeg = await painted.encode('image/jpeg', 1);
  painted.keep().close();
  if (!jpeg) return false;
  const turned = insertSegment(
    new Uint8Array(await jpeg.arrayBuffer()),
    orientationSegment(TURNED_A_QUARTER),
  );
  const rect = centreCrop(SHOWN, { width: OUT, height: OUT });
  if (!rect) return false;
  const image = await host.decodeCropped(new Blob([turned], { type: 'image/jpeg' }), rect, OUT, OUT);
  try {
    if (image.width !== OUT || image.height !== OUT) return false;
    const check = host.surface(OUT, OUT);
    check.context.drawImage(image.source, 0, 0);
    const pixels = check.context.getImageData(0, 0, OUT, OUT).data;
    check.keep().close();
    for (let at = 0; at < pixels.length; at += 4) {
      const [red = 0, green = 0, blue = 0] = pixels.subarray(at, at + 3);
      if (green < 160 || red > 96 || blue > 96) return false;
    }
    return true;
  } finally {
    image.close();
  }
}

/** Whether `host` can cut thumbnails in one decode; found out once per host. */
export const decoderCrops = oncePerHost(probe);
