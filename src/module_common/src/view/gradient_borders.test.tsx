/*
 * Checks gradient borders from geometry to markup. The first groups call GradientBoxBorder and
 * GradientBorderSide directly and compare the outline, stroke width and gradient rectangle they
 * return. The next turns LinearGradient and a whole decoration into CSS values. The last renders a
 * CommonBoxButton with a faked ResizeObserver and reads the resulting SVG, which joins the
 * border's geometry to what is drawn.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCENT_GRADIENT, Alignment, decorationCss, LinearGradient } from './box_decoration';
import { CommonBoxButton } from './common_box_button';
import { GradientBorderSide } from './gradient_border_side';
import { GradientBoxBorder } from './gradient_box_border';

const border = new GradientBoxBorder({ gradient: ACCENT_GRADIENT });
const box = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('GradientBoxBorder', () => {
  // The stroke is centred on its outline, so a 2 wide stroke needs the outline 1 inside the box.
  // Circles use the short side: 80 × 30 starting at x = 10 gives cx = 10 + 40 = 50 and r = (30 -
  // 2) / 2 = 14.
  it.each([
    [
      'a rounded rectangle: stroke along (1, 1)–(99, 39), gradient over that inner rectangle',
      box(100, 40),
      { borderRadius: 6 },
      {
        outline: {
          kind: 'rect',
          rect: { left: 1, top: 1, width: 98, height: 38 },
          radii: expect.objectContaining({ topLeft: 6, bottomRight: 6 }),
        },
        gradientRect: { left: 1, top: 1, width: 98, height: 38 },
      },
    ],
    [
      'a plain rectangle: shrunk by 1, gradient over the whole box',
      box(100, 40),
      {},
      {
        outline: { kind: 'rect', rect: { left: 1, top: 1, width: 98, height: 38 }, radii: null },
        gradientRect: box(100, 40),
      },
    ],
    [
      'a circle in a 40 × 40 box: radius 19 at the centre',
      box(40, 40),
      { shape: 'circle' as const },
      { outline: { kind: 'circle', cx: 20, cy: 20, r: 19 }, gradientRect: box(40, 40) },
    ],
    [
      'a circle in a wide box: sized by the short side',
      { left: 10, top: 0, width: 80, height: 30 },
      { shape: 'circle' as const },
      { outline: { kind: 'circle', cx: 50, cy: 15, r: 14 } },
    ],
  ])('paints %s', (_label, rect, options, expected) => {
    // A partial match, so a row may leave out fields, as the wide circle does with its
    // gradientRect.
    expect(border.paint(rect, options)).toMatchObject({ ...expected, strokeWidth: 2 });
  });

  it('always strokes 2 wide and keeps 2 on every side, whatever width it reports, and is unchanged by scaling', () => {
    const wide = new GradientBoxBorder({ gradient: ACCENT_GRADIENT, width: 5 });
    expect(wide.width).toBe(5);
    expect(wide.paint(box(10, 10)).strokeWidth).toBe(2);
    expect(wide.dimensions).toEqual({ top: 2, right: 2, bottom: 2, left: 2 });
    // The very same instance comes back, not an equal copy.
    expect(wide.scale(3)).toBe(wide);
  });
});

describe('GradientBorderSide', () => {
  it('makes a purple-to-blue pen that runs from (2, 20.6) to (38, 19.4) at width 1.2', () => {
    // The size and gradient passed here must have no effect: the colours expected below are the
    // side's fixed pair, not the accent gradient's.
    const pen = new GradientBorderSide({ width: 1.2, size: 40, gradient: ACCENT_GRADIENT }).toPaint();
    expect(pen.strokeWidth).toBe(1.2);
    expect(pen.gradient?.colors).toEqual([0xffc048fe, 0xff40cbff]);
    // The pen's rectangle is 1.2 square around (20, 20). Alignment x of ±30 times the half width
    // 0.6 is ±18, giving 2 and 38; y of ±1 gives 20 ± 0.6.
    const points = pen.gradient?.pointsIn(pen.gradientRect ?? box(0, 0));
    expect(points?.from.x).toBeCloseTo(2);
    expect(points?.from.y).toBeCloseTo(20.6);
    expect(points?.to.x).toBeCloseTo(38);
    expect(points?.to.y).toBeCloseTo(19.4);
  });

  it('draws nothing for the style none', () => {
    const side = new GradientBorderSide({ width: 1.2, style: 'none' });
    expect(side.toPaint()).toMatchObject({ color: 0, strokeWidth: 0, style: 'stroke', gradient: null });
    // The pen for style none has no gradient, and circleStroke turns that into null.
    expect(side.circleStroke(box(40, 40))).toBeNull();
  });

  it('rings a 40 × 40 circle with the stroke inside the box', () => {
    const stroke = new GradientBorderSide({ width: 1.2 }).circleStroke(box(40, 40));
    // (40 - 1.2) / 2 = 19.4; adding half the stroke, 0.6, puts the outer edge at 20, exactly on
    // the box.
    expect(stroke?.outline).toEqual({ kind: 'circle', cx: 20, cy: 20, r: 19.4 });
  });
});

describe('LinearGradient as CSS', () => {
  // Alpha 0x80 is 128 / 255, or 0.502. A line ending at the centre covers 150 of 300 px, hence
  // 50%. The 200 × 100 diagonal falls 26.565° below level, and CSS counts level rightwards as
  // 90deg, hence 116.565deg.
  it.each([
    [
      'left to right',
      ACCENT_GRADIENT,
      null,
      'linear-gradient(90deg, rgb(64 203 255) 0%, rgb(192 72 254) 100%)',
    ],
    [
      'top to bottom with stops',
      new LinearGradient({
        colors: [0x80030000, 0x00030000],
        begin: Alignment.topCenter,
        end: Alignment.bottomCenter,
        stops: [0.2, 0.8],
      }),
      null,
      'linear-gradient(180deg, rgb(3 0 0 / 0.502) 20%, rgb(3 0 0 / 0) 80%)',
    ],
    [
      'left to centre: the colours end half-way',
      new LinearGradient({ colors: [0xff000000, 0xffffffff], end: Alignment.center }),
      { width: 300, height: 44 },
      'linear-gradient(90deg, rgb(0 0 0) 0%, rgb(255 255 255) 50%)',
    ],
    [
      'corner to corner of a 200 × 100 box',
      new LinearGradient({
        colors: [0xff000000, 0xffffffff],
        begin: Alignment.topLeft,
        end: Alignment.bottomRight,
      }),
      { width: 200, height: 100 },
      'linear-gradient(116.565deg, rgb(0 0 0) 0%, rgb(255 255 255) 100%)',
    ],
  ])('%s', (_label, gradient, size, css) => {
    expect(gradient.toCss(size)).toBe(css);
  });

  it('paints a gradient instead of a colour given with it, under the border too', () => {
    const style = decorationCss({ color: 0xff1e1e21, gradient: ACCENT_GRADIENT, borderRadius: 6 });
    expect(style.backgroundColor).toBeUndefined();
    expect(style.backgroundImage).toContain('linear-gradient');
    // Starts the gradient at the border's outer edge; the CSS default would start it at the
    // padding edge.
    expect(style.backgroundOrigin).toBe('border-box');
    expect(style.borderRadius).toBe('6px 6px 6px 6px');
  });
});

describe('a gradient border on a box', () => {
  // Removes the fake observer so that it cannot leak into other tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is drawn as an SVG stroke over the measured box, in the box’s own coordinates', () => {
    // jsdom lays nothing out: the observer reports the size a browser would.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        /**
         * Reports at once instead of on a later layout, so the size is known by the time render
         * returns. The 100 × 40 matches the button's own width and height.
         */
        observe() {
          this.callback(
            [{ borderBoxSize: [{ inlineSize: 100, blockSize: 40 }] } as unknown as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        disconnect() {}
      },
    );
    const { container } = render(
      <CommonBoxButton decoration={{ borderRadius: 6, border }} onTap={() => {}} width={100} height={40}>
        ok
      </CommonBoxButton>,
    );
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('width', '100');
    const gradient = svg?.querySelector('linearGradient');
    // The stroke's inner rectangle runs from (1, 1) to (99, 39), so a level gradient goes from x =
    // 1 to x = 99 at the middle height, 20.
    expect(gradient).toHaveAttribute('x1', '1');
    expect(gradient).toHaveAttribute('y1', '20');
    expect(gradient).toHaveAttribute('x2', '99');
    // With radius 6 the top edge runs from 1 + 6 = 7 to 99 - 6 = 93, the arc ends at (99, 7), and
    // the right edge stops at 39 - 6 = 33.
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M7 1 H93 A6 6 0 0 1 99 7 V33/);
    expect(svg?.querySelector('path')).toHaveAttribute('stroke-width', '2');
  });
});
