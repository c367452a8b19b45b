import { describe, expect, it } from 'vitest';
import { guidePages, initElements, type StillFiles } from './guide_stills';

function files({ stored = [] as string[], failStillOf = '' } = {}) {
  const log: string[] = [];
  const present = new Set(stored);
  const fake: StillFiles = {
    loadAsset: async (path) => {
      log.push(`load ${path}`);
      return new Blob([path]);
    },
    firstVideoCache: async () => '/DOCUMENTS/first_video',
    exists: async (path) => present.has(path),
    write: async (path) => {
      log.push(`write ${path}`);
      present.add(path);
    },
    move: async (from, to) => {
      log.push(`move ${from} -> ${to}`);
      present.delete(from);
      present.add(to);
      return to;
    },
    still: async (video, target) => {
      log.push(`still ${video} -> ${target}`);
      return video.endsWith(failStillOf) && failStillOf !== '' ? null : target;
    },
  };
  return { fake, log };
}

describe('the four-page guide’s stills', () => {
  it('copies each missing video aside, moves it into place, and makes a PNG still beside it', async () => {
    const pages = guidePages();
    const { fake, log } = files({ stored: ['/DOCUMENTS/first_video/guide_video_2.mp4'] });
    const shown: number[] = [];
    await initElements(pages, (index) => shown.push(index), fake);
    expect(shown).toEqual([0, 1, 2, 3]);
    expect(pages.map((page) => page.thumbnail)).toEqual([
      '/DOCUMENTS/first_video/guide_video.png',
      '/DOCUMENTS/first_video/guide_video_2.png',
      '/DOCUMENTS/first_video/guide_video_3.png',
      '/DOCUMENTS/first_video/guide_video_4.png',
    ]);
    expect(log.slice(0, 4)).toEqual([
      'load res/video/guide_video.mp4',
      'write /DOCUMENTS/first_video/temp_guide_video.mp4',
      'move /DOCUMENTS/first_video/temp_guide_video.mp4 -> /DOCUMENTS/first_video/guide_video.mp4',
      'still /DOCUMENTS/first_video/guide_video.mp4 -> /DOCUMENTS/first_video/guide_video.png',
    ]);
    // The stored copy is used as it is.
    expect(log.filter((line) => line.includes('guide_video_2.mp4') && !line.startsWith('load'))).toEqual([
      'still /DOCUMENTS/first_video/guide_video_2.mp4 -> /DOCUMENTS/first_video/guide_video_2.png',
    ]);
  });

  it('ends at the first page without a still; the pages after it keep none', async () => {
    const pages = guidePages();
    const { fake } = files({ failStillOf: 'guide_video_2.mp4' });
    const shown: number[] = [];
    await expect(initElements(pages, (index) => shown.push(index), fake)).rejects.toThrow(/no still/);
    expect(shown).toEqual([0]);
    expect(pages.map((page) => page.thumbnail ?? null)).toEqual([
      '/DOCUMENTS/first_video/guide_video.png',
      null,
      null,
      null,
    ]);
  });
});
