import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetAddress } from './asset_address';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('an asset address', () => {
  it.each([
    ['/', 'res/images/ic_title_close.png', '/res/images/ic_title_close.png'],
    ['/app/', 'res/images/ic_title_close.png', '/app/res/images/ic_title_close.png'],
    ['/app/', '/res/i18n/zh.json', '/app/res/i18n/zh.json'],
    ['/app/v2/', 'face_model/', '/app/v2/face_model/'],
    [
      'https://cdn.test/tavelo/',
      'res/video/guide_video.mp4',
      'https://cdn.test/tavelo/res/video/guide_video.mp4',
    ],
  ])('under the base %s names %s as %s', (base, name, address) => {
    vi.stubEnv('BASE_URL', base);
    expect(assetAddress(name)).toBe(address);
  });
});
