import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../toolkit';
import { LazyUploadService } from './lazy_upload_service';
import type { UploadServiceImpl } from './module_manufacture';

describe('LazyUploadService', () => {
  it('loads the uploaders with the first upload, once for uploads started together, and hands each path on', async () => {
    const uploadImage = vi.fn(async (path: string) => `https://bucket/${path}`);
    const load = vi.fn(
      async () =>
        class {
          uploadImage = uploadImage;
        } as unknown as typeof UploadServiceImpl,
    );
    const service = new LazyUploadService(loadOnce(load));
    expect(load).not.toHaveBeenCalled();

    const urls = await Promise.all([service.uploadImage('a.jpg'), service.uploadImage('b.jpg')]);

    expect(urls).toEqual(['https://bucket/a.jpg', 'https://bucket/b.jpg']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the upload when the uploaders cannot be loaded', async () => {
    const service = new LazyUploadService(() => Promise.reject(new TypeError('Failed to fetch')));

    await expect(service.uploadImage('a.jpg')).rejects.toThrow('Failed to fetch');
  });
});
