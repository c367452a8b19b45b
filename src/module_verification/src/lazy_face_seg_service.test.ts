import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../../toolkit';
import type { FaceSegUtils } from './face_seg_utils';
import { LazyFaceSegService } from './lazy_face_seg_service';

const RECT = { left: 1, top: 2, right: 3, bottom: 4 };

describe('LazyFaceSegService', () => {
  it('loads the detector and the crop with the first call, once, and hands calls and answers on', async () => {
    const obtainFaceRect = vi.fn(async () => RECT);
    const rectFaceHandle = vi.fn(async (_path: string, _rect: unknown, output: string) => output);
    const load = vi.fn(
      async () =>
        class {
          obtainFaceRect = obtainFaceRect;
          rectFaceHandle = rectFaceHandle;
        } as unknown as typeof FaceSegUtils,
    );
    const service = new LazyFaceSegService(loadOnce(load));
    expect(load).not.toHaveBeenCalled();

    const [rect, crop] = await Promise.all([
      service.obtainFaceRect('/p.jpg'),
      service.rectFaceHandle('/p.jpg', RECT, '/crop.png'),
    ]);

    expect(rect).toEqual(RECT);
    expect(crop).toBe('/crop.png');
    expect(obtainFaceRect).toHaveBeenCalledWith('/p.jpg');
    expect(rectFaceHandle).toHaveBeenCalledWith('/p.jpg', RECT, '/crop.png');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the code cannot be loaded', async () => {
    const service = new LazyFaceSegService(() => Promise.reject(new TypeError('Failed to fetch')));

    await expect(service.obtainFaceRect('/p.jpg')).rejects.toThrow('Failed to fetch');
    await expect(service.rectFaceHandle('/p.jpg', RECT, '/c.png')).rejects.toThrow('Failed to fetch');
  });
});
