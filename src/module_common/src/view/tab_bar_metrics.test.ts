import { describe, expect, it } from 'vitest';
import { StyleTabIndicator } from './style_tab_indicator';
import {
  animatedLabels,
  centredOffset,
  changeProgress,
  dragValue,
  indicatorRect,
  type LabelStyles,
  labelLook,
  lerpArgb,
  swipeOffset,
  tabBarHeight,
} from './tab_bar_metrics';

const HOME: LabelStyles = {
  selectedFontSize: 20,
  unselectedFontSize: 16,
  selectedColor: 0xff000000,
  unselectedColor: 0x80ffffff,
  gradient: [0xff40cbff, 0xffc048fe],
};
// Five tabs 80 wide, then the row's width.
const OFFSETS = [0, 80, 160, 240, 320, 400];

describe('tab labels', () => {
  it.each<[boolean, number, number, number[]]>([
    [true, 0, 1.25, [0xff40cbff, 0xffc048fe]],
    [true, 1, 1, [0x80ffffff, 0x80ffffff]],
    [false, 0, 1, [0x80ffffff, 0x80ffffff]],
    [false, 1, 1.25, [0xff40cbff, 0xffc048fe]],
  ])('selected %s at t %d: scale %d, paint %j', (selected, t, scale, colors) => {
    const look = labelLook(selected, t, HOME);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.colors).toEqual(colors);
  });

  it('meets halfway between two tabs at scale (1 + k) / 2 with both gradients halfway', () => {
    const leaving = labelLook(true, 0.5, HOME);
    const coming = labelLook(false, 0.5, HOME);
    expect(leaving.scale).toBeCloseTo((1 + 1.25) / 2);
    expect(coming.scale).toBeCloseTo(leaving.scale);
    expect(coming.colors).toEqual(leaving.colors);
    expect(leaving.colors[0]).toBe(lerpArgb(0x80ffffff, 0xff40cbff, 0.5));
  });

  it('does not grow when both sizes are equal', () => {
    expect(labelLook(true, 0, { ...HOME, selectedFontSize: 16 }).scale).toBe(1);
  });

  it('animates the current tab and its neighbours while swiping, the two tabs of an animated change otherwise', () => {
    expect(animatedLabels(2.5, 2, 2, 5, false)).toEqual([
      { index: 2, selected: true, t: 0.5 },
      { index: 1, selected: false, t: 0 },
      { index: 3, selected: false, t: 0.5 },
    ]);
    // A tap three tabs away: the tabs between keep the plain style.
    expect(animatedLabels(1.5, 4, 0, 5, true)).toEqual([
      { index: 4, selected: true, t: 0.625 },
      { index: 0, selected: false, t: 0.625 },
    ]);
    expect(animatedLabels(0, 0, 0, 0, false)).toEqual([]);
  });
});

describe('animation values', () => {
  it.each([
    [-0.4, 0, 0],
    [4.7, 4, 0],
    [2.5, 2, 0.5],
    [2.5, 4, 1],
  ])('drag value at %d for tab %d is %d (limited to the tab range)', (value, index, expected) => {
    expect(dragValue(value, index, 5)).toBeCloseTo(expected);
  });

  it('measures an animated change from the previous index', () => {
    expect(changeProgress(0, 3, 0)).toBe(1);
    expect(changeProgress(3, 3, 0)).toBe(0);
    expect(changeProgress(2, 3, 3)).toBe(0);
  });
});

describe('the indicator', () => {
  it.each([
    ['on tab 2', 2, 2, { left: 160, width: 80 }],
    ['halfway between 2 and 3', 2, 2.5, { left: 200, width: 80 }],
    ['halfway going back from 3', 3, 2.5, { left: 200, width: 80 }],
    ['pulled before the first tab', 0, -0.4, { left: 0, width: 80 }],
    ['pulled past the last tab', 4, 4.6, { left: 320, width: 80 }],
  ])('%s', (_case, current, value, expected) => {
    expect(indicatorRect(OFFSETS, current, value, 48)).toMatchObject({ ...expected, top: 0, height: 48 });
  });

  it('is a 5-thick bar 24 inside each edge of the tab, at the bottom', () => {
    const bar = new StyleTabIndicator({
      side: { color: 0, width: 5 },
      colors: [1, 2],
      insets: { left: 24, right: 24 },
    });
    expect(bar.lineBox({ left: 160, top: 0, width: 80, height: 48 })).toEqual({
      left: 184,
      top: 43,
      width: 32,
      height: 5,
    });
    const fixed = new StyleTabIndicator({ side: { color: 0, width: 4 }, width: 20, colors: [1, 2] });
    expect(fixed.lineBox({ left: 0, top: 0, width: 80, height: 48 })).toEqual({
      left: 30,
      top: 44,
      width: 20,
      height: 4,
    });
  });

  it('has nothing to paint without tabs', () => {
    expect(indicatorRect([0], 0, 0, 48)).toBeNull();
  });
});

describe('strip scrolling and height', () => {
  it.each([
    ['a tab near the start', 0, 0],
    ['a tab in the middle', 2, 200 - 100],
    ['a tab near the end, limited to the extent', 4, 200],
  ])('centres %s', (_case, index, expected) => {
    expect(centredOffset(OFFSETS, index, 200, 200)).toBe(expected);
  });

  it('stays put when the strip is narrower than the screen', () => {
    expect(centredOffset(OFFSETS, 4, 500, 0)).toBe(0);
  });

  it('follows a swipe between the centred offsets of the current tab and its neighbour', () => {
    expect(swipeOffset(OFFSETS, 2, 2.5, 200, 200)).toBeCloseTo(140);
    expect(swipeOffset(OFFSETS, 2, 3, 200, 200)).toBe(180);
    expect(swipeOffset(OFFSETS, 0, -0.5, 200, 200)).toBe(0);
  });

  it.each([
    [[], 2, 48],
    [[44, 44], 2, 48],
    [[], 0, 46],
    [[53, 46], 2, 55],
  ])('tabs %j with weight %d make a bar %d high', (heights, weight, expected) => {
    expect(tabBarHeight(heights, weight)).toBe(expected);
  });
});
