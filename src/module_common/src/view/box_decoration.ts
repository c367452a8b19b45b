// How a box is painted (colour or gradient, corners, border) and how that becomes CSS.
// Colours are 0xAARRGGBB; lengths are CSS pixels.
import type { CSSProperties } from 'react';
import { type Argb, cssColor, type Size } from '../../../toolkit';
import type { GradientStroke } from './gradient_stroke';

/** A point of a box: x and y run from -1 (left, top) to 1 (right, bottom); (0, 0) is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Spacing on each side; a missing side is 0. */
export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One radius for every corner, or one per corner (a missing corner is square). */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export function cornerRadii(radius: BorderRadius): CornerRadii {
  if (typeof radius === 'number') {
    return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  }
  return {
    topLeft: radius.topLeft ?? 0,
    topRight: radius.topRight ?? 0,
    bottomRight: radius.bottomRight ?? 0,
    bottomLeft: radius.bottomLeft ?? 0,
  };
}

/** A gradient along the line from `begin` to `end`; beyond its ends it keeps its end colours. */
export class LinearGradient {
  readonly colors: readonly Argb[];
  readonly begin: Alignment;
  readonly end: Alignment;
  /** Positions of the colours from 0 (begin) to 1 (end); evenly spread when absent. */
  readonly stops: readonly number[] | null;

  constructor({
    colors,
    begin = Alignment.centerLeft,
    end = Alignment.centerRight,
    stops = null,
  }: {
    colors: readonly Argb[];
    begin?: Alignment;
    end?: Alignment;
    stops?: readonly number[] | null;
  }) {
    if (colors.length < 2) throw new RangeError('A gradient needs at least two colours');
    if (stops && stops.length !== colors.length) throw new RangeError('One stop per colour');
    this.colors = colors;
    this.begin = begin;
    this.end = end;
    this.stops = stops;
  }

  /** The position of each colour, 0 to 1. */
  get resolvedStops(): readonly number[] {
    const last = this.colors.length - 1;
    return this.stops ?? this.colors.map((_, index) => index / last);
  }

  /** The gradient line's two ends when the gradient is stretched over `rect`. */
  pointsIn(rect: Rect): { from: Point; to: Point } {
    const at = (alignment: Alignment): Point => ({
      x: rect.left + ((alignment.x + 1) / 2) * rect.width,
      y: rect.top + ((alignment.y + 1) / 2) * rect.height,
    });
    return { from: at(this.begin), to: at(this.end) };
  }

  /**
   * The same gradient as a CSS `linear-gradient()` over a box. CSS gradient lines always run
   * through the centre, so the colour stops are projected onto that line. A slanted gradient
   * depends on the box's proportions: without `size` it is laid out as if the box were square.
   */
  toCss(size: Size | null = null): string {
    const width = size?.width || 1;
    const height = size?.height || 1;
    const from = { x: (this.begin.x * width) / 2, y: (this.begin.y * height) / 2 };
    const to = { x: (this.end.x * width) / 2, y: (this.end.y * height) / 2 };
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const colors = this.colors.map(cssColor);
    if (dx === 0 && dy === 0) return `linear-gradient(${colors.at(-1)}, ${colors.at(-1)})`;
    // CSS angles run clockwise from "up"; the line's unit vector is (sin a, -cos a).
    const angle = Math.atan2(dx, -dy);
    const ux = Math.sin(angle);
    const uy = -Math.cos(angle);
    const length = Math.abs(width * ux) + Math.abs(height * uy);
    const along = (p: Point) => (p.x * ux + p.y * uy) / length + 0.5;
    const start = along(from);
    const span = along(to) - start;
    const stops = this.resolvedStops.map((stop, index) => {
      const percent = round((start + stop * span) * 100);
      return `${colors[index]} ${percent}%`;
    });
    return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${stops.join(', ')})`;
  }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000 || 0;
}

export type BoxShape = 'rectangle' | 'circle';

/** A border drawn as a stroke over the box's background (a gradient one, for instance). */
export interface PaintedBoxBorder {
  /** Space the border takes on each side of the box's content. */
  readonly dimensions: Required<Insets>;
  /** The stroke for a box at `rect`. */
  paint(rect: Rect, options?: { shape?: BoxShape; borderRadius?: BorderRadius | null }): GradientStroke;
}

/** The same solid line on every side. */
export interface SolidBorder {
  readonly color: Argb;
  readonly width: number;
}

export type BoxBorder = SolidBorder | PaintedBoxBorder;

export function isPaintedBorder(border: BoxBorder): border is PaintedBoxBorder {
  return 'dimensions' in border;
}

export interface BoxDecoration {
  readonly color?: Argb;
  /** Painted instead of `color` when both are given. */
  readonly gradient?: LinearGradient;
  readonly borderRadius?: BorderRadius;
  readonly border?: BoxBorder;
  /** A circle is drawn as fully rounded corners, which is a true circle on a square box. */
  readonly shape?: BoxShape;
}

/** The app's accent, left to right. */
export const ACCENT_GRADIENT = new LinearGradient({ colors: [0xff40cbff, 0xffc048fe] });

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (!insets) return undefined;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function borderRadiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  const r = cornerRadii(radius);
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** The CSS of a decorated box. A painted border is drawn by its own view; here it only keeps its space. */
export function decorationCss(
  decoration: BoxDecoration | undefined,
  size: Size | null = null,
): CSSProperties {
  if (!decoration) return {};
  const style: CSSProperties = {};
  if (decoration.gradient) {
    style.backgroundImage = decoration.gradient.toCss(size);
    // Under the border too, as the box is painted before its border.
    style.backgroundOrigin = 'border-box';
  } else if (decoration.color !== undefined) {
    style.backgroundColor = cssColor(decoration.color);
  }
  if (decoration.shape === 'circle') style.borderRadius = '50%';
  else style.borderRadius = borderRadiusCss(decoration.borderRadius);
  const border = decoration.border;
  if (border) {
    if (isPaintedBorder(border)) {
      const d = border.dimensions;
      style.borderStyle = 'solid';
      style.borderColor = 'transparent';
      style.borderWidth = `${d.top}px ${d.right}px ${d.bottom}px ${d.left}px`;
    } else {
      style.border = `${border.width}px solid ${cssColor(border.color)}`;
    }
  }
  return style;
}
