import { describe, expect, it, vi } from 'vitest';
import type { PhotoService } from '../../../module_common';
import { loadOnce } from '../../../toolkit';
import { AssetResult } from '../model/asset_result';
import { LazyPhotoService } from './lazy_photo_service';

describe('LazyPhotoService', () => {
  it('loads the photo flows with the first call, once, and hands options and results on', async () => {
    const picked = new AssetResult({ isDenyPermission: true });
    const impl = {
      openCamera: vi.fn(async () => picked),
      openAlbum: vi.fn(async () => null),
    } as unknown as PhotoService<AssetResult>;
    const load = vi.fn(async () => impl);
    const service = new LazyPhotoService(loadOnce(load));
    const nextStep = vi.fn();
    expect(load).not.toHaveBeenCalled();

    const [camera, album] = await Promise.all([
      service.openCamera({ isFirstMake: true, pageName: '/pageGuide' }),
      service.openAlbum(nextStep, { isFirstMake: false }),
    ]);

    expect(camera).toBe(picked);
    expect(album).toBeNull();
    expect(impl.openCamera).toHaveBeenCalledWith({ isFirstMake: true, pageName: '/pageGuide' });
    expect(impl.openAlbum).toHaveBeenCalledWith(nextStep, { isFirstMake: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the photo flows cannot be loaded', async () => {
    const service = new LazyPhotoService(() => Promise.reject(new TypeError('Failed to fetch')));

    await expect(service.openCamera()).rejects.toThrow('Failed to fetch');
  });
});
