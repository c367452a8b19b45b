// The tab bar's arithmetic, apart from the view: label styles between selected and unselected,
// the two animation values, the indicator's rectangle and the strip's scroll offsets.
import type { Argb } from '../../../toolkit';
import type { Rect } from './box_decoration';

export const MIN_TAB_HEIGHT = 46;

/** The bar's height: the tallest tab, at least 46, plus the indicator weight. */
export function tabBarHeight(tabHeights: readonly number[], indicatorWeight: number): number {
  return Math.max(MIN_TAB_HEIGHT, ...tabHeights) + indicatorWeight;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out += channel * 2 ** shift;
  }
  return out;
}

export interface LabelLook {
  scale: number;
  /** The paint of the label: gradient stops (two of one colour without a gradient). */
  colors: Argb[];
}

export interface LabelStyles {
  selectedFontSize: number;
  unselectedFontSize: number;
  selectedColor: Argb;
  unselectedColor: Argb;
  /** Paints the selected label instead of `selectedColor`. */
  gradient: readonly Argb[] | null;
}

/**
 * One label at animation value t (0: fully in its own state, 1: fully in the other). Every label is
 * laid out at the unselected size; the selected one grows by k = selected size / unselected size.
 */
export function labelLook(selected: boolean, t: number, styles: LabelStyles): LabelLook {
  const k = styles.selectedFontSize / styles.unselectedFontSize;
  const towardsSelected = selected ? 1 - t : t;
  const scale = lerp(1, k, towardsSelected);
  const target = styles.gradient ?? [styles.selectedColor, styles.selectedColor];
  const colors = target.map((colour) => lerpArgb(styles.unselectedColor, colour, towardsSelected));
  return { scale, colors };
}

/** During an animated change from p to c, with value v: how far the change has still to go. */
export function changeProgress(value: number, current: number, previous: number): number {
  const span = Math.abs(current - previous);
  return span === 0 ? 0 : clamp(Math.abs(value - current) / span, 0, 1);
}

/** While swiping: how far tab i is from the value, the value first limited to the tabs. */
export function dragValue(value: number, index: number, count: number): number {
  const limited = clamp(value, 0, Math.max(0, count - 1));
  return clamp(Math.abs(limited - index), 0, 1);
}

export interface AnimatedLabel {
  index: number;
  selected: boolean;
  t: number;
}

/** Only the current tab and its neighbours (or the two tabs of an animated change) animate. */
export function animatedLabels(
  value: number,
  current: number,
  previous: number,
  count: number,
  indexIsChanging: boolean,
): AnimatedLabel[] {
  if (count === 0) return [];
  if (indexIsChanging) {
    const t = changeProgress(value, current, previous);
    return [
      { index: current, selected: true, t },
      { index: previous, selected: false, t },
    ];
  }
  const labels: AnimatedLabel[] = [{ index: current, selected: true, t: dragValue(value, current, count) }];
  for (const neighbour of [current - 1, current + 1]) {
    if (neighbour >= 0 && neighbour < count) {
      labels.push({ index: neighbour, selected: false, t: 1 - dragValue(value, neighbour, count) });
    }
  }
  return labels;
}

/**
 * The indicator's rectangle: between the tab the value comes from and the one it goes to, both
 * limited to the tabs. Offsets are every tab's left edge and then the row's width.
 */
export function indicatorRect(
  offsets: readonly number[],
  current: number,
  value: number,
  height: number,
): Rect | null {
  const highest = offsets.length - 2;
  if (highest < 0) return null;
  const limit = (index: number) => clamp(index, 0, highest);
  const rawFrom = current > value ? Math.floor(value) : Math.ceil(value);
  const from = limit(rawFrom);
  const to = limit(current > value ? rawFrom + 1 : rawFrom - 1);
  const rectOf = (index: number) => {
    const left = offsets[index] ?? 0;
    return { left, width: (offsets[index + 1] ?? left) - left };
  };
  const a = rectOf(from);
  const b = rectOf(to);
  const t = clamp(Math.abs(value - from), 0, 1);
  return { left: lerp(a.left, b.left, t), top: 0, width: lerp(a.width, b.width, t), height };
}

/** The strip offset that centres tab i, limited to the scroll extent. */
export function centredOffset(
  offsets: readonly number[],
  index: number,
  viewport: number,
  maxScroll: number,
): number {
  const left = offsets[index];
  const right = offsets[index + 1];
  if (left === undefined || right === undefined) return 0;
  return clamp((left + right) / 2 - viewport / 2, 0, Math.max(0, maxScroll));
}

/** While swiping: between the centred offsets of the current tab and the neighbour the value moves to. */
export function swipeOffset(
  offsets: readonly number[],
  current: number,
  value: number,
  viewport: number,
  maxScroll: number,
): number {
  const count = offsets.length - 1;
  const at = (index: number) => centredOffset(offsets, index, viewport, maxScroll);
  const here = at(current);
  if (value === current) return here;
  const neighbour = value < current ? current - 1 : current + 1;
  if (neighbour < 0 || neighbour >= count) return here;
  if (value === neighbour) return at(neighbour);
  return lerp(here, at(neighbour), clamp(Math.abs(value - current), 0, 1));
}
