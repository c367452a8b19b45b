// The bar under the selected tab: a thick line with rounded ends, filled with a horizontal gradient.
import type { Argb } from '../../../toolkit';
import type { Insets, Rect } from './box_decoration';

export const StyleIndicator = ['GradientCircular'] as const;
export type StyleIndicator = (typeof StyleIndicator)[number];

export function styleIndicatorText(style: StyleIndicator): string {
  return `StyleIndicator.${style}`;
}

export interface IndicatorSide {
  /** Not used for painting: the gradient is. */
  readonly color: Argb;
  readonly width: number;
}

export class StyleTabIndicator {
  readonly side: IndicatorSide;
  /** A fixed line length centred in the tab when above 0; at 0 the line spans the tab. */
  readonly width: number;
  readonly colors: readonly Argb[];
  readonly insets: Insets;
  readonly style: StyleIndicator;

  constructor({
    side = { color: 0xff000000, width: 2 },
    width = 0,
    colors,
    insets = {},
    style = 'GradientCircular',
  }: {
    side?: IndicatorSide;
    width?: number;
    colors: readonly Argb[];
    insets?: Insets;
    style?: StyleIndicator;
  }) {
    this.side = side;
    this.width = width;
    this.colors = colors;
    this.insets = insets;
    this.style = style;
  }

  /**
   * Where the line shows inside a tab's rectangle: the bottom strip of the rectangle less its insets,
   * as thick as the side; with round ends it covers exactly this box.
   */
  lineBox(rect: Rect): Rect {
    const thickness = this.side.width;
    const left = rect.left + (this.insets.left ?? 0);
    const right = rect.left + rect.width - (this.insets.right ?? 0);
    const bottom = rect.top + rect.height - (this.insets.bottom ?? 0);
    const span = Math.max(0, right - left);
    const length = this.width > 0 ? this.width : span;
    return { left: left + (span - length) / 2, top: bottom - thickness, width: length, height: thickness };
  }
}
