// A gradient stroke along one outline, and the SVG that draws it. The gradient is given in the
// same coordinates as the outline, so what is drawn is exactly what the border computed.
import { type CSSProperties, type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, type Size } from '../../../toolkit';
import {
  type BorderRadius,
  type BoxDecoration,
  type BoxShape,
  type CornerRadii,
  isPaintedBorder,
  type LinearGradient,
  type PaintedBoxBorder,
  type Rect,
} from './box_decoration';

export type StrokeOutline =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'rect'; readonly rect: Rect; readonly radii: CornerRadii | null };

export interface GradientStroke {
  readonly outline: StrokeOutline;
  readonly strokeWidth: number;
  readonly gradient: LinearGradient;
  /** The rectangle the gradient is stretched over. */
  readonly gradientRect: Rect;
}

/** A rounded rectangle as an SVG path; radii too large for the sides shrink together, as in CSS. */
export function roundedRectPath(rect: Rect, radii: CornerRadii): string {
  const { left: x, top: y, width: w, height: h } = rect;
  const fitRatio = (side: number, a: number, b: number) => (a + b > 0 ? side / (a + b) : 1);
  const scale = Math.min(
    1,
    fitRatio(w, radii.topLeft, radii.topRight),
    fitRatio(w, radii.bottomLeft, radii.bottomRight),
    fitRatio(h, radii.topLeft, radii.bottomLeft),
    fitRatio(h, radii.topRight, radii.bottomRight),
  );
  const tl = radii.topLeft * scale;
  const tr = radii.topRight * scale;
  const br = radii.bottomRight * scale;
  const bl = radii.bottomLeft * scale;
  return [
    `M${x + tl} ${y}`,
    `H${x + w - tr}`,
    `A${tr} ${tr} 0 0 1 ${x + w} ${y + tr}`,
    `V${y + h - br}`,
    `A${br} ${br} 0 0 1 ${x + w - br} ${y + h}`,
    `H${x + bl}`,
    `A${bl} ${bl} 0 0 1 ${x} ${y + h - bl}`,
    `V${y + tl}`,
    `A${tl} ${tl} 0 0 1 ${x + tl} ${y}`,
    'Z',
  ].join(' ');
}

/** Draws one gradient stroke into an SVG of the given size; it takes no pointer input. */
export function GradientStrokeSvg({
  stroke,
  size,
  style,
  className,
}: {
  stroke: GradientStroke;
  size: Size;
  style?: CSSProperties;
  className?: string;
}) {
  const id = useId();
  const { from, to } = stroke.gradient.pointsIn(stroke.gradientRect);
  const stops = stroke.gradient.resolvedStops;
  const paint = {
    fill: 'none',
    stroke: `url("#${id}")`,
    strokeWidth: stroke.strokeWidth,
  };
  const { outline } = stroke;
  return (
    <svg
      aria-hidden="true"
      className={className}
      style={{ pointerEvents: 'none', overflow: 'visible', ...style }}
      width={size.width}
      height={size.height}
    >
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
          {stroke.gradient.colors.map((color, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a gradient's stops never reorder
            <stop key={index} offset={stops[index]} stopColor={cssColor(color)} />
          ))}
        </linearGradient>
      </defs>
      {outline.kind === 'circle' ? (
        <circle cx={outline.cx} cy={outline.cy} r={outline.r} {...paint} />
      ) : outline.radii ? (
        <path d={roundedRectPath(outline.rect, outline.radii)} {...paint} />
      ) : (
        <rect
          x={outline.rect.left}
          y={outline.rect.top}
          width={outline.rect.width}
          height={outline.rect.height}
          {...paint}
        />
      )}
    </svg>
  );
}

/** The border-box size of an element, followed as it changes. */
export function useElementSize<T extends Element>(): [RefObject<T | null>, Size] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const box = element.getBoundingClientRect();
    update(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const border = entry?.borderBoxSize?.[0];
      if (border) update(border.inlineSize, border.blockSize);
      else if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The painted border of a decoration, laid over its box. Put it first inside the decorated
 * element, which must be positioned; it covers the border box and takes no pointer input.
 */
export function PaintedBorderView({ decoration }: { decoration: BoxDecoration | undefined }) {
  const border = decoration?.border;
  if (!border || !isPaintedBorder(border)) return null;
  return (
    <PaintedBorderLayer border={border} shape={decoration.shape} borderRadius={decoration.borderRadius} />
  );
}

function PaintedBorderLayer({
  border,
  shape,
  borderRadius,
}: {
  border: PaintedBoxBorder;
  shape: BoxShape | undefined;
  borderRadius: BorderRadius | undefined;
}) {
  const [ref, size] = useElementSize<HTMLSpanElement>();
  const d = border.dimensions;
  const rect = { left: 0, top: 0, width: size.width, height: size.height };
  const visible = size.width > 0 && size.height > 0;
  return (
    <span
      ref={ref}
      aria-hidden="true"
      style={{
        position: 'absolute',
        // The layer sits in the padding box; the border box reaches out by the border's width.
        inset: `${-d.top}px ${-d.right}px ${-d.bottom}px ${-d.left}px`,
        pointerEvents: 'none',
      }}
    >
      {visible && (
        <GradientStrokeSvg
          stroke={border.paint(rect, { shape, borderRadius })}
          size={size}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      )}
    </span>
  );
}
