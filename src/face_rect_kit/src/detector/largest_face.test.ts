import { EMPTY_FACE_RECT } from '../face_rect';
import { largestFace } from './largest_face';

const image = { scale: 1, width: 1000, height: 800 };

describe('largestFace', () => {
  it('gives the empty rectangle when nothing was found', () => {
    expect(largestFace([], image)).toEqual(EMPTY_FACE_RECT);
  });

  it('picks the largest box by area, not the first or the widest', () => {
    const boxes = [
      { x: 10, y: 10, width: 50, height: 50 },
      { x: 300, y: 100, width: 120, height: 160 },
      { x: 600, y: 100, width: 170, height: 100 },
    ];
    expect(largestFace(boxes, image)).toEqual({ left: 300, top: 100, right: 420, bottom: 260 });
  });

  it('maps a box found on the shrunk picture back to the image', () => {
    const box = { x: 50, y: 25, width: 125, height: 150 };
    expect(largestFace([box], { scale: 0.5, width: 1000, height: 800 })).toEqual({
      left: 100,
      top: 50,
      right: 350,
      bottom: 350,
    });
  });

  it('clamps a box that reaches past the edges', () => {
    const box = { x: -20, y: -5, width: 1100, height: 900 };
    expect(largestFace([box], image)).toEqual({ left: 0, top: 0, right: 1000, bottom: 800 });
  });
});
