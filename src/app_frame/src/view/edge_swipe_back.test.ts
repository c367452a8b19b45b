import { describe, expect, it } from 'vitest';
import { EDGE_WIDTH, EdgeSwipeRecognizer } from './edge_swipe_back';

const at = (x: number, y: number, time: number, pointerId = 1) => ({ pointerId, x, y, time });

describe('the edge swipe back', () => {
  it.each<[string, ReturnType<typeof at>, ReturnType<typeof at>, boolean]>([
    ['a slow drag from the edge past 30 % of the width', at(4, 300, 0), at(130, 310, 2000), true],
    ['a flick from the edge', at(EDGE_WIDTH, 300, 0), at(EDGE_WIDTH + 60, 300, 80), true],
    ['a drag that starts inside the page', at(EDGE_WIDTH + 1, 300, 0), at(300, 300, 500), false],
    ['a short slow drag', at(2, 300, 0), at(80, 300, 1000), false],
    ['a mostly vertical drag', at(2, 300, 0), at(150, 500, 300), false],
    ['a drag to the left', at(10, 300, 0), at(0, 300, 50), false],
    ['a release of another pointer', at(2, 300, 0), at(300, 300, 300, 2), false],
  ])('%s: %s', (_label, down, up, expected) => {
    const recognizer = new EdgeSwipeRecognizer(() => 390);
    recognizer.down(down);
    expect(recognizer.up(up)).toBe(expected);
  });

  it('forgets a drag that was cancelled or already ended', () => {
    const recognizer = new EdgeSwipeRecognizer(() => 390);
    recognizer.down(at(2, 300, 0));
    recognizer.cancel();
    expect(recognizer.up(at(300, 300, 100))).toBe(false);
    recognizer.down(at(2, 300, 0));
    expect(recognizer.up(at(300, 300, 100))).toBe(true);
    expect(recognizer.up(at(300, 300, 150))).toBe(false);
  });
});
