import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standInServer } from '../node';
import { setStandInSettings } from '../settings';
import { mediaUrl, SAMPLE_VIDEOS } from './media';

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  standInServer.resetHandlers();
  localStorage.clear();
});
afterAll(() => standInServer.close());

const video = (name: string) => fetch(mediaUrl(location.origin, `video/${name}`));

describe('the media failure switch', () => {
  it.each([404, 500] as const)(
    'answers HTTP %i for a failing path only, and the sample again once lifted',
    async (status) => {
      setStandInSettings({ mediaFailures: { 'video/guide.mp4': status } });
      expect((await video('guide.mp4')).status).toBe(status);
      expect((await video('template_a.mp4')).status).toBe(200);

      setStandInSettings({ mediaFailures: {} });
      const recovered = await video('guide.mp4');
      expect(recovered.status).toBe(200);
      expect((await recovered.arrayBuffer()).byteLength).toBe(SAMPLE_VIDEOS['guide.mp4'].bytes);
    },
  );
});

describe('the result page’s media switches', () => {
  it('fails the first loads of each result image, then serves it', async () => {
    setStandInSettings({ resultImageFailures: 2 });
    const image = () => fetch(mediaUrl(location.origin, 'result/male_first.png'));
    expect([(await image()).status, (await image()).status, (await image()).status]).toEqual([503, 503, 200]);
    expect((await fetch(mediaUrl(location.origin, 'result/older_other.png'))).status).toBe(503);
  });

  it('cuts a whole answer halfway but leaves range requests whole', async () => {
    setStandInSettings({ scenarios: { '/media/video/guide.mp4': 'cutHalfway' } });
    const answer = await video('guide.mp4');
    expect(answer.headers.get('content-length')).toBe(String(SAMPLE_VIDEOS['guide.mp4'].bytes));
    const received = await answer.arrayBuffer().then(
      (bytes) => bytes.byteLength,
      () => 0,
    );
    expect(received).toBeLessThan(SAMPLE_VIDEOS['guide.mp4'].bytes);
    const part = await fetch(mediaUrl(location.origin, 'video/guide.mp4'), {
      headers: { range: 'bytes=0-99' },
    });
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('sends a trickling answer whole', async () => {
    setStandInSettings({ scenarios: { '/media/video/guide.mp4': 'trickle' } });
    expect((await (await video('guide.mp4')).arrayBuffer()).byteLength).toBe(
      SAMPLE_VIDEOS['guide.mp4'].bytes,
    );
  });
});
