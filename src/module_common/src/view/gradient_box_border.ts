import {
  type BorderRadius,
  type BoxShape,
  cornerRadii,
  type Insets,
  type LinearGradient,
  type PaintedBoxBorder,
  type Rect,
} from './box_decoration';
import type { GradientStroke } from './gradient_stroke';

// The stroke is always this wide, whatever width the border reports.
const STROKE = 2;

/** A 2-wide gradient stroke around a rectangle, a rounded rectangle or a circle. */
export class GradientBoxBorder implements PaintedBoxBorder {
  readonly gradient: LinearGradient;
  /** The width the border reports; drawing does not read it. */
  readonly width: number;
  readonly dimensions: Required<Insets> = { top: STROKE, right: STROKE, bottom: STROKE, left: STROKE };

  constructor({ gradient, width = STROKE }: { gradient: LinearGradient; width?: number }) {
    this.gradient = gradient;
    this.width = width;
  }

  /** Scaling leaves the border as it is. */
  scale(_factor: number): GradientBoxBorder {
    return this;
  }

  paint(
    rect: Rect,
    {
      shape = 'rectangle',
      borderRadius = null,
    }: { shape?: BoxShape; borderRadius?: BorderRadius | null } = {},
  ): GradientStroke {
    const half = STROKE / 2;
    const base = { strokeWidth: STROKE, gradient: this.gradient };
    if (shape === 'circle') {
      return {
        ...base,
        outline: {
          kind: 'circle',
          cx: rect.left + rect.width / 2,
          cy: rect.top + rect.height / 2,
          r: (Math.min(rect.width, rect.height) - STROKE) / 2,
        },
        gradientRect: rect,
      };
    }
    const inner = {
      left: rect.left + half,
      top: rect.top + half,
      width: rect.width - STROKE,
      height: rect.height - STROKE,
    };
    if (borderRadius === null) {
      return { ...base, outline: { kind: 'rect', rect: inner, radii: null }, gradientRect: rect };
    }
    return {
      ...base,
      outline: { kind: 'rect', rect: inner, radii: cornerRadii(borderRadius) },
      gradientRect: inner,
    };
  }
}
