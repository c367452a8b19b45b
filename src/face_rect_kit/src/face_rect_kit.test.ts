import { setDebugPrint } from '../../toolkit';
import { EMPTY_FACE_RECT, hasFace } from './face_rect';
import { FaceRectKit } from './face_rect_kit';
import type { FaceRectAnswer } from './plugin/definitions';
import { FaceRectKitWeb } from './plugin/web';

const answering = (answer: unknown) =>
  vi.spyOn(FaceRectKitWeb.prototype, 'obtainFaceRect').mockResolvedValue(answer as FaceRectAnswer);

describe('FaceRectKit.obtainFaceRect', () => {
  it('asks the channel about the path and takes the four edges as they come', async () => {
    const native = answering({ left: 10.5, top: 20, right: 110, bottom: 140.25 });

    expect(await FaceRectKit.obtainFaceRect('/TEMPORARY/cache_edit_image/shoot_1.jpg')).toEqual({
      left: 10.5,
      top: 20,
      right: 110,
      bottom: 140.25,
    });
    expect(native.mock.calls).toEqual([[{ path: '/TEMPORARY/cache_edit_image/shoot_1.jpg' }]]);
  });

  it.each([
    ['a partial answer', { left: 10, right: 50 }, { left: 10, top: 0, right: 50, bottom: 0 }],
    ['null edges', { left: 5, top: null, right: 9, bottom: 7 }, { left: 5, top: 0, right: 9, bottom: 7 }],
    [
      'extra keys',
      { left: 1, top: 2, right: 3, bottom: 4, score: 0.9 },
      { left: 1, top: 2, right: 3, bottom: 4 },
    ],
    ['an empty map', {}, EMPTY_FACE_RECT],
    ['no answer', undefined, EMPTY_FACE_RECT],
    ['a null answer', null, EMPTY_FACE_RECT],
    ['a text answer', 'left', EMPTY_FACE_RECT],
    ['an edge given as text', { left: '10', top: 0, right: 50, bottom: 60 }, EMPTY_FACE_RECT],
    ['an edge that is no finite number', { left: 0, top: 0, right: Number.NaN, bottom: 60 }, EMPTY_FACE_RECT],
  ])('reads %s', async (_, answer, expected) => {
    answering(answer);
    expect(await FaceRectKit.obtainFaceRect('/p.jpg')).toEqual(expected);
  });

  it('gives the empty rectangle when the call fails, without failing itself, and says why in the debug log', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    vi.spyOn(FaceRectKitWeb.prototype, 'obtainFaceRect').mockRejectedValue(new Error('detector gone'));
    try {
      await expect(FaceRectKit.obtainFaceRect('/p.jpg')).resolves.toEqual(EMPTY_FACE_RECT);
    } finally {
      setDebugPrint((line) => console.debug(line));
    }
    expect(lines).toEqual([expect.stringContaining('detector gone')]);
  });
});

describe('hasFace', () => {
  it.each([
    ['the empty rectangle', EMPTY_FACE_RECT, false],
    ['left equal to right', { left: 40, top: 10, right: 40, bottom: 90 }, false],
    ['top below bottom', { left: 10, top: 95, right: 60, bottom: 90 }, false],
    ['only left and right from a partial answer', { left: 10, top: 0, right: 50, bottom: 0 }, false],
    ['a box with width and height', { left: 10, top: 20, right: 11, bottom: 21 }, true],
  ])('%s: %s', (_, rect, expected) => {
    expect(hasFace(rect)).toBe(expected);
  });
});
