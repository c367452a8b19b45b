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
