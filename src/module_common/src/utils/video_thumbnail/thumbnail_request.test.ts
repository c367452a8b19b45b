import { describe, expect, it } from 'vitest';
import { StringUtils } from '../../../../toolkit';
import { defaultStillName, stillSize, videoSourceKind } from './thumbnail_request';

describe('a still request', () => {
  it.each([
    ['https://cdn.example/v.mp4', 'network'],
    ['HTTP://cdn.example/v.mp4', 'network'],
    ['/TEMPORARY/cache_video_player/v.mp4', 'file'],
    ['file:///data/user/0/app/cache/v.mp4', 'file'],
    ['res/video/guide_video.mp4', 'asset'],
  ])('loads %s as a %s video', (video, kind) => {
    expect(videoSourceKind(video)).toBe(kind);
  });

  it.each([
    ['no limits', 0, 0, { width: 360, height: 640 }],
    ['a width limit', 180, 0, { width: 180, height: 320 }],
    ['a height limit', 0, 320, { width: 180, height: 320 }],
    ['both limits, the tighter one wins', 300, 320, { width: 180, height: 320 }],
    ['limits above the size', 1000, 1000, { width: 360, height: 640 }],
  ])('keeps the video size with %s', (_label, maxWidth, maxHeight, size) => {
    expect(stillSize({ width: 360, height: 640 }, maxWidth, maxHeight)).toEqual(size);
  });

  it('names a still by the MD5 of its address and its format', () => {
    const md5 = StringUtils.toMd5('https://cdn.example/v.mp4');
    expect(defaultStillName('https://cdn.example/v.mp4', 'jpeg')).toBe(`${md5}.jpg`);
    expect(defaultStillName('https://cdn.example/v.mp4', 'png')).toBe(`${md5}.png`);
  });
});
