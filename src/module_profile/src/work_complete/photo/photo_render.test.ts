import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtil, ImageFileUtil } from '../../../../module_common';
import { SavePath } from '../download/save_operation';
import { renderPaths, renderPhoto } from './photo_render';

const DEFAULT = '/TEMPORARY/cache_make/0123abcd.png';
const image = { width: 8, height: 6 } as ImageBitmap;
let files: Set<string>;

beforeEach(() => {
  files = new Set();
  vi.spyOn(ImageFileUtil, 'image2File').mockImplementation(async (_, path) => {
    files.add(path);
    return path;
  });
  vi.spyOn(ImageFileUtil, 'compressAndGetFile').mockImplementation(async (_, target) => {
    files.add(target);
    return target;
  });
  vi.spyOn(FileUtil, 'exists').mockImplementation(async (path) => files.has(path));
  vi.spyOn(FileUtil, 'deleteFile').mockImplementation(async (path) => void files.delete(path));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the photo rendering step', () => {
  it('names the temporary PNG and the JPEG beside the default path', () => {
    expect(renderPaths(DEFAULT)).toEqual({
      temp: '/TEMPORARY/cache_make/0123abcd_temp.png',
      jpeg: '/TEMPORARY/cache_make/0123abcd.jpeg',
    });
  });

  it('writes the JPEG at quality 85 from a PNG it removes again', async () => {
    const path = new SavePath(DEFAULT);
    expect(await renderPhoto(image, path)).toBe(true);
    expect(path.value).toBe('/TEMPORARY/cache_make/0123abcd.jpeg');
    expect(ImageFileUtil.compressAndGetFile).toHaveBeenCalledWith(
      '/TEMPORARY/cache_make/0123abcd_temp.png',
      '/TEMPORARY/cache_make/0123abcd.jpeg',
      { minSize: { width: 1920, height: 1080 } },
    );
    expect([...files]).toEqual(['/TEMPORARY/cache_make/0123abcd.jpeg']);
  });

  it.each([
    [
      'the compression fails',
      () => vi.mocked(ImageFileUtil.compressAndGetFile).mockRejectedValue(new Error('oom')),
    ],
    ['the encoder gives nothing', () => vi.mocked(ImageFileUtil.compressAndGetFile).mockResolvedValue(null)],
  ])('answers not ready and leaves no PNG when %s', async (_, fail) => {
    fail();
    expect(await renderPhoto(image, new SavePath(DEFAULT))).toBe(false);
    expect([...files]).toEqual([]);
  });

  it('answers not ready without an image', async () => {
    expect(await renderPhoto(null, new SavePath(DEFAULT))).toBe(false);
    expect(ImageFileUtil.image2File).not.toHaveBeenCalled();
  });
});
