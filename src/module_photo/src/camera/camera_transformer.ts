// Where the preview sits in its area: scaled about the area's bottom centre so that it covers the area.
import type { Size } from '../../../module_common';
import { RenderUtil } from '../../../module_common';

/** Used when the controller reports no preview size. */
const DEFAULT_PREVIEW: Size = { width: 1080, height: 1920 };

/** A 4 × 4 matrix in column-major order, as CSS `matrix3d` takes it. */
export type Matrix4 = readonly number[];

/**
 * The preview's transform in an area of `area`: `previewSize` null for none, `sensorOrientation` in
 * degrees, `aspectRatio` the controller's preview width over height (null without a controller).
 */
export function getTransformer(
  previewSize: Size | null,
  sensorOrientation: number | null,
  area: Size,
  aspectRatio: number | null,
): Matrix4 {
  let preview = previewSize ?? DEFAULT_PREVIEW;
  if (sensorOrientation === 90 || sensorOrientation === 270) {
    preview = { width: preview.height, height: preview.width };
  }
  const cover = RenderUtil.centerCrop(RenderUtil.sizeToRect(preview), RenderUtil.sizeToRect(area));
  const r = aspectRatio ?? 1;
  const scale = 1 / r > area.width / area.height ? cover.width / area.width : cover.height / area.height;
  // translate(w/2, h) · scale(s) · translate(-w/2, -h)
  const tx = (area.width / 2) * (1 - scale);
  const ty = area.height * (1 - scale);
  return [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

/**
 * The transform for a frame the browser hands over upright. The formula reads a phone sensor's
 * description (a frame turned by the sensor's orientation, its ratio in the sensor's terms), so an
 * upright frame is described as the sensor's frame turned 90°: the ratio is its height over its width.
 * Read with the browser's own ratio instead, the preview is scaled twice and the face leaves the top.
 */
export function uprightFrameTransformer(frame: Size | null, area: Size, aspectRatio: number | null): Matrix4 {
  if (!frame || frame.width <= 0 || frame.height <= 0) return getTransformer(frame, null, area, aspectRatio);
  return getTransformer({ width: frame.height, height: frame.width }, 90, area, frame.height / frame.width);
}

export function matrixCss(matrix: Matrix4): string {
  return `matrix3d(${matrix.join(',')})`;
}
