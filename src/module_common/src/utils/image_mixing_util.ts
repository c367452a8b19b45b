// Four photos as one 2 by 2 collage on white, with an optional label in the corner of each.
// Drawn on the page's thread: it is four image draws, and the labels need the page's fonts.
import { cssColor } from '../../../toolkit';
import type { Point, Rect } from '../view/box_decoration';
import { applyFont, type TextStyle, TextUtil } from './text_util';

/** The white strip between the cells, in pixels. */
export const COLLAGE_GAP = 4;
const CELLS = 4;

export interface CollageLayout {
  readonly width: number;
  readonly height: number;
  /** Where each of the four images goes, row by row. */
  readonly cells: readonly Rect[];
  /** The top-left corner of each image's label. */
  readonly labelOrigins: readonly Point[];
}

/** The collage of cells `w` by `h` pixels. */
export function collageLayout(w: number, h: number): CollageLayout {
  const inset = w / 20;
  const cell = (left: number, top: number): Rect => ({ left, top, width: w, height: h });
  return {
    width: 2 * w + COLLAGE_GAP,
    height: 2 * h + COLLAGE_GAP,
    cells: [
      cell(0, 0),
      cell(w + COLLAGE_GAP, 0),
      cell(0, h + COLLAGE_GAP),
      cell(w + COLLAGE_GAP, h + COLLAGE_GAP),
    ],
    // Measured from the cells' edges without the gap, and w / 20 down as well as across.
    labelOrigins: [
      { x: inset, y: inset },
      { x: w + inset, y: inset },
      { x: inset, y: h + inset },
      { x: w + inset, y: h + inset },
    ],
  };
}

/** The label style for cells `w` pixels wide. */
export function collageLabelStyle(w: number): TextStyle {
  return {
    fontSize: w / 12,
    color: 0xb3ffffff,
    shadows: [{ color: 0x4d000000, offsetX: 6, offsetY: 3, blurRadius: 5 }],
  };
}

export interface LabelBox {
  readonly origin: Point;
  readonly width: number;
}

/** Each label's line box: its own width, but never narrower than the first label. */
export function labelBoxes(origins: readonly Point[], widths: readonly number[]): LabelBox[] {
  const minWidth = widths[0] ?? 0;
  return widths.map((width, i) => ({
    origin: origins[i] ?? { x: 0, y: 0 },
    width: Math.max(width, minWidth),
  }));
}

/** The Gaussian sigma of a blur radius, and the canvas blur that gives it. */
function canvasShadowBlur(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
}

interface CollageSurface {
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toBitmap(): Promise<ImageBitmap>;
}

function collageSurface(width: number, height: number): CollageSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error(`no ${width}x${height} canvas for the collage`);
    return { context, toBitmap: async () => canvas.transferToImageBitmap() };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`no ${width}x${height} canvas for the collage`);
  return { context, toBitmap: () => createImageBitmap(canvas) };
}

export class ImageMixingUtil {
  /**
   * The first four images as a 2 by 2 collage of cells the size of the first image, parted by white
   * strips; with at least as many labels as images, the first four labels are drawn in the cells'
   * top-left corners. Fails with a RangeError for fewer than four images.
   */
  static async multiImageCompose(
    images: readonly ImageBitmap[],
    labels: readonly string[],
  ): Promise<ImageBitmap> {
    const [first] = images;
    if (!first || images.length < CELLS) {
      throw new RangeError(`a collage needs ${CELLS} images, got ${images.length}`);
    }
    const { width: w, height: h } = first;
    const layout = collageLayout(w, h);
    const surface = collageSurface(layout.width, layout.height);
    const context = surface.context;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, layout.width, layout.height);
    layout.cells.forEach((cell, i) => {
      // Each image's own top-left w by h region, whatever its size: a larger one is cut.
      context.drawImage(images[i] as ImageBitmap, 0, 0, w, h, cell.left, cell.top, w, h);
    });
    if (labels.length >= images.length) drawLabels(context, layout, labels.slice(0, CELLS), w);
    return surface.toBitmap();
  }
}

function drawLabels(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  layout: CollageLayout,
  labels: readonly string[],
  w: number,
): void {
  const style = collageLabelStyle(w);
  const widths = labels.map((label) => TextUtil.getTextWidth(label, style));
  const boxes = labelBoxes(layout.labelOrigins, widths);
  applyFont(context, style);
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.fillStyle = cssColor(style.color ?? 0xffffffff);
  const shadow = style.shadows?.[0];
  if (shadow) {
    context.shadowColor = cssColor(shadow.color);
    context.shadowOffsetX = shadow.offsetX;
    context.shadowOffsetY = shadow.offsetY;
    context.shadowBlur = canvasShadowBlur(shadow.blurRadius);
  }
  labels.forEach((label, i) => {
    const box = boxes[i];
    if (!box) return;
    // A left-to-right line starts at its box's left edge; its top is the line box's top.
    const ascent = context.measureText(label).fontBoundingBoxAscent;
    context.fillText(label, box.origin.x, box.origin.y + ascent);
  });
}
