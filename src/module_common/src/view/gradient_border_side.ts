import type { Argb } from '../../../toolkit';
import { LinearGradient, type Rect } from './box_decoration';
import type { GradientStroke } from './gradient_stroke';

export type BorderStyle = 'solid' | 'none';

/** How a pen is made for a border side: its stroke and, when it has one, its gradient. */
export interface BorderPen {
  readonly color: Argb;
  readonly strokeWidth: number;
  readonly style: 'stroke';
  readonly gradient: LinearGradient | null;
  /** The rectangle the gradient is stretched over. */
  readonly gradientRect: Rect | null;
}

// Purple to blue, nearly level: the ring around a chosen face.
const SIDE_GRADIENT = new LinearGradient({
  colors: [0xffc048fe, 0xff40cbff],
  begin: { x: -30, y: 1 },
  end: { x: 30, y: -1 },
});
// The pen's gradient is laid out around this point, the centre of the 40 × 40 ring it was made for.
const GRADIENT_CENTRE = 20;

/** A border side of shape borders whose solid stroke is a fixed purple-to-blue gradient. */
export class GradientBorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: BorderStyle;
  /** Handed in by the caller and kept; the pen does not read it. */
  readonly gradient: LinearGradient | null;
  /** Handed in by the caller and kept; the pen does not read it. */
  readonly size: number | null;
  /** Handed in by the caller and kept; the pen does not read it. */
  readonly paintingStyle: 'stroke' | 'fill' | null;

  constructor({
    color = 0xff000000,
    width = 1,
    style = 'solid',
    gradient = null,
    size = null,
    paintingStyle = null,
  }: {
    color?: Argb;
    width?: number;
    style?: BorderStyle;
    gradient?: LinearGradient | null;
    size?: number | null;
    paintingStyle?: 'stroke' | 'fill' | null;
  } = {}) {
    this.color = color;
    this.width = width;
    this.style = style;
    this.gradient = gradient;
    this.size = size;
    this.paintingStyle = paintingStyle;
  }

  toPaint(): BorderPen {
    if (this.style === 'none') {
      return { color: 0x00000000, strokeWidth: 0, style: 'stroke', gradient: null, gradientRect: null };
    }
    const w = this.width;
    return {
      color: this.color,
      strokeWidth: w,
      style: 'stroke',
      gradient: SIDE_GRADIENT,
      gradientRect: { left: GRADIENT_CENTRE - w / 2, top: GRADIENT_CENTRE - w / 2, width: w, height: w },
    };
  }

  /** The side drawn as a circle border inside `rect` (the stroke lies within the box), or null for none. */
  circleStroke(rect: Rect): GradientStroke | null {
    const pen = this.toPaint();
    if (!pen.gradient || !pen.gradientRect || pen.strokeWidth <= 0) return null;
    return {
      outline: {
        kind: 'circle',
        cx: rect.left + rect.width / 2,
        cy: rect.top + rect.height / 2,
        r: (Math.min(rect.width, rect.height) - pen.strokeWidth) / 2,
      },
      strokeWidth: pen.strokeWidth,
      gradient: pen.gradient,
      gradientRect: pen.gradientRect,
    };
  }
}
