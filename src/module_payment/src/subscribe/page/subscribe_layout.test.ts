import { describe, expect, it } from 'vitest';
import { subscribeLayout } from './subscribe_layout';

describe('the subscription page layout', () => {
  it.each([
    { name: 'Android at 390 x 844', height: 844, width: 390, hasPlatforms: true, panel: 0.33 * 844 },
    { name: 'iOS at 390 x 844', height: 844, width: 390, hasPlatforms: false, panel: 0.3 * 844 },
    { name: 'Android on a short screen', height: 640, width: 360, hasPlatforms: true, panel: 265 },
    { name: 'iOS on a short screen', height: 640, width: 360, hasPlatforms: false, panel: 245 },
  ])('$name', ({ height, width, hasPlatforms, panel }) => {
    const layout = subscribeLayout({ height, width, hasPlatforms, isGrayShow: false });
    const video = (width * 566) / 375;

    expect(layout.panel).toBeCloseTo(panel, 9);
    expect(layout.video).toBeCloseTo(video, 6);
    expect(layout.cover).toBeCloseTo(Math.max(panel, height - video), 6);
    expect(layout.titleBottom).toBeCloseTo(panel + 1, 9);
  });

  it('gives the gray test its low panel and lower title', () => {
    const layout = subscribeLayout({ height: 844, width: 390, hasPlatforms: false, isGrayShow: true });
    expect([layout.panel, layout.titleBottom]).toEqual([145, 111]);
  });
});
