import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FastClickUtil } from './fast_click_util';

const T = Date.UTC(2025, 0, 1, 12);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Taps at the given offsets from T; answers what the guard said to each. */
function tapsAt(offsets: number[], util = new FastClickUtil()): boolean[] {
  return offsets.map((offset) => {
    vi.setSystemTime(T + offset);
    return util.isFastClick();
  });
}

describe('FastClickUtil', () => {
  it.each([
    ['the first tap of a new guard passes', [0], [true]],
    ['a tap exactly 500 ms later is dropped, 501 ms later passes', [0, 500, 501], [true, false, true]],
    ['a dropped tap does not move the reference time', [0, 400, 800], [true, false, true]],
    [
      'a burst lets only every tap past 500 ms through',
      [0, 100, 200, 501, 600, 1002],
      [true, false, false, true, false, true],
    ],
  ])('%s', (_label, offsets, expected) => {
    expect(tapsAt(offsets)).toEqual(expected);
  });

  it('lets a tap through after the wall clock was set back, instead of blocking until it catches up', () => {
    const util = new FastClickUtil();
    expect(tapsAt([0], util)).toEqual([true]);
    // An hour back, then a quick second tap: the new time is the reference from then on.
    expect(tapsAt([-3_600_000, -3_600_000 + 100, -3_600_000 + 600], util)).toEqual([true, false, true]);
  });

  it('keeps one reference time per guard', () => {
    const a = new FastClickUtil();
    const b = new FastClickUtil();
    expect(tapsAt([0], a)).toEqual([true]);
    expect(tapsAt([100], b)).toEqual([true]);
    expect(tapsAt([200], a)).toEqual([false]);
  });
});
