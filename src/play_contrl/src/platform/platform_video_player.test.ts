import {
  type FakeMediaElement,
  restoreMediaElements,
  useFakeMediaElements,
} from '../../test_support/fake_media_element';
import type { PlayableSource } from '../cache/playable_source';
import { VideoPlayerCache } from '../cache/video_player_cache';
import { PlatformVideoPlayer } from './platform_video_player';

// A first play can hold its whole video in memory: the player gives it back when it goes.

let elements: FakeMediaElement[];

beforeEach(() => {
  elements = useFakeMediaElements();
});

afterEach(() => {
  restoreMediaElements();
});

/** The cache's answer for every address, settled when the test says. */
function answerFromCache(): { release: ReturnType<typeof vi.fn>; arrive: () => void } {
  const release = vi.fn();
  let arrive: () => void = () => undefined;
  const source = new Promise<PlayableSource>((resolve) => {
    arrive = () => resolve({ address: 'blob:test/1', release });
  });
  vi.spyOn(VideoPlayerCache.instance, 'playableSource').mockReturnValue(source);
  return { release, arrive };
}

describe('the platform player of a network video', () => {
  it('frees the video it played when disposed, after the element let go of it', async () => {
    const { release, arrive } = answerFromCache();
    const player = PlatformVideoPlayer.network('https://cdn.test/a.mp4');
    const initialized = player.initialize();
    arrive();
    await vi.waitFor(() => expect(elements[0]?.src).toBe('blob:test/1'));
    elements[0]?.loadMetadata();
    await initialized;
    expect(release).not.toHaveBeenCalled();

    await player.dispose();
    expect(elements[0]?.calls).toContain('removeSrc');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('frees a video that arrives after the player was disposed, and never hands it to the element', async () => {
    const { release, arrive } = answerFromCache();
    const player = PlatformVideoPlayer.network('https://cdn.test/a.mp4');
    const given: string[] = [];
    Object.defineProperty(player.element, 'src', {
      get: () => given.at(-1) ?? '',
      set: (address: string) => void given.push(address),
    });
    const initialized = player.initialize();
    const disposed = player.dispose();
    arrive();

    await expect(initialized).rejects.toThrow('disposed');
    await disposed;
    expect(release).toHaveBeenCalledTimes(1);
    expect(given).not.toContain('blob:test/1');
  });
});
