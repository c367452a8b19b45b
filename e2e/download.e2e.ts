import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_PREFIX, mediaUrl, SAMPLE_VIDEOS, type SampleVideoName } from '../stand_in/api/media';
import type { Progress } from './fixtures/download_harness';
import { openPhone, type PhonePage } from './support/browser';

const sampleBase64 = (name: SampleVideoName) =>
  readFileSync(new URL(`../stand_in/assets/videos/${name}`, import.meta.url)).toString('base64');

/** Received counts rise with every report, each report carries the announced total, and the last is whole. */
function expectWholeProgress(progress: Progress[], bytes: number, announced = bytes): void {
  expect(progress.length).toBeGreaterThan(0);
  progress.forEach(([received, total], index) => {
    expect(total).toBe(announced);
    if (index > 0) expect(received).toBeGreaterThan(progress[index - 1]?.[0] ?? 0);
  });
  expect(progress.at(-1)?.[0]).toBe(bytes);
}

describe('sample videos downloaded into the video-player cache and shown from there', () => {
  let phone: PhonePage;
  let directory: string;
  /** Paths under the media prefix that the page asked for (the service worker answers them). */
  const mediaRequests: string[] = [];
  const harness = () => phone.page;
  const address = (path: string) => mediaUrl(new URL(phone.url('/')).origin, path);
  const listed = () => harness().evaluate((dir) => window.downloadHarness.list(dir), directory);

  beforeAll(async () => {
    phone = await openPhone();
    phone.page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith(MEDIA_PREFIX) && request.serviceWorker() === null) mediaRequests.push(pathname);
    });
    await phone.page.goto(phone.url('/e2e/fixtures/download_harness.html'));
    await phone.page.locator('#ready').waitFor({ state: 'attached' });
    await phone.page.waitForFunction(() => window.downloadHarness !== undefined);
    directory = await harness().evaluate(() => window.downloadHarness.videoPlayerCache());
  });

  beforeEach(() => {
    mediaRequests.length = 0;
  });

  afterAll(async () => {
    await phone.close();
  });

  it('downloads the guide video with growing progress, shows it, and answers a second call without a request', async () => {
    const guide = SAMPLE_VIDEOS['guide.mp4'];
    const url = address('video/guide.mp4');
    const first = await harness().evaluate(
      ([dir, u]) => window.downloadHarness.download('guide_video_.mp4', dir, u),
      [directory, url] as const,
    );

    expect(first).toMatchObject({ ok: true, path: `${directory}/guide_video_.mp4` });
    expectWholeProgress(first.progress, guide.bytes);
    expect(mediaRequests).toEqual(['/api/media/video/guide.mp4']);
    expect(await listed()).toContain('guide_video_.mp4');
    expect((await listed()).filter((name) => name.startsWith('temp_'))).toEqual([]);
    const path = `${directory}/guide_video_.mp4`;
    expect(await harness().evaluate((p) => window.downloadHarness.storedBase64(p), path)).toBe(
      sampleBase64('guide.mp4'),
    );

    const shown = await harness().evaluate((p) => window.downloadHarness.show(p), path);
    expect(shown.src).toMatch(/^blob:/);
    expect(shown).toMatchObject({ videoWidth: guide.width, videoHeight: guide.height });
    expect(shown.duration).toBeCloseTo(guide.durationInSec, 1);

    const again = await harness().evaluate(
      ([dir, u]) => window.downloadHarness.download('guide_video_.mp4', dir, u),
      [directory, url] as const,
    );
    expect(again).toEqual({ ok: true, path, progress: [] });
    expect(mediaRequests).toHaveLength(1);
  });

  it.each([
    ['announced', '', SAMPLE_VIDEOS['template_a.mp4'].bytes],
    ['unannounced (-1)', '?length=none', -1],
  ])(
    'reports the running byte count of a video arriving in slices, with its total %s',
    async (_, query, total) => {
      const fileName = `trickle${query === '' ? '' : '_unannounced'}.mp4`;
      const outcome = await harness().evaluate(
        ([name, dir, u]) => window.downloadHarness.download(name, dir, u),
        [fileName, directory, address(`trickle/template_a.mp4${query}`)] as const,
      );

      expect(outcome).toMatchObject({ ok: true, path: `${directory}/${fileName}` });
      expect(outcome.progress.length).toBeGreaterThan(3);
      expectWholeProgress(outcome.progress, SAMPLE_VIDEOS['template_a.mp4'].bytes, total);
      expect(
        await harness().evaluate((p) => window.downloadHarness.storedBase64(p), `${directory}/${fileName}`),
      ).toBe(sampleBase64('template_a.mp4'));
    },
  );

  it('shares one request between two callers asking at once, and both answer the same path', async () => {
    const template = SAMPLE_VIDEOS['template_a.mp4'];
    const fileName = `${template.md5}.mp4`;
    const [one, two] = await harness().evaluate(
      ([name, dir, u]) => window.downloadHarness.downloadTogether(name, dir, u),
      [fileName, directory, address('video/template_a.mp4')] as const,
    );

    expect(one).toMatchObject({ ok: true, path: `${directory}/${fileName}` });
    expect(two).toMatchObject({ ok: true, path: `${directory}/${fileName}` });
    expectWholeProgress(one?.progress ?? [], template.bytes);
    expectWholeProgress(two?.progress ?? [], template.bytes);
    expect(mediaRequests).toEqual(['/api/media/video/template_a.mp4']);
    // One transfer wrote the file: a second one appending to it would show as extra bytes.
    expect(
      await harness().evaluate((p) => window.downloadHarness.storedBase64(p), `${directory}/${fileName}`),
    ).toBe(sampleBase64('template_a.mp4'));
  });

  it.each([
    ['a sample video the server does not have', 'video/missing.mp4', 'missing.mp4'],
    ['an address the media server does not know', 'nothing/here.mp4', 'here.mp4'],
  ])('leaves no file in the directory for %s (HTTP 404)', async (_, path, fileName) => {
    const outcome = await harness().evaluate(
      ([name, dir, u]) => window.downloadHarness.download(name, dir, u),
      [fileName, directory, address(path)] as const,
    );

    expect(outcome).toMatchObject({ ok: false, error: 'HttpClientError', type: 'badResponse', status: 404 });
    expect(mediaRequests).toEqual([`${MEDIA_PREFIX}${path}`]);
    const names = await listed();
    expect(names).not.toContain(fileName);
    expect(names).not.toContain(`temp_${fileName}`);
  });

  it('leaves neither the file nor its temporary copy when cancelled on its first bytes, and a later call downloads it', async () => {
    const url = address('video/template_b.mp4');
    const cancelled = await harness().evaluate(
      ([dir, u]) => window.downloadHarness.download('cancelled.mp4', dir, u, true),
      [directory, url] as const,
    );
    expect(cancelled).toMatchObject({ ok: false, error: 'HttpClientError', type: 'cancel' });
    expect(await listed()).not.toEqual(expect.arrayContaining(['cancelled.mp4']));
    expect(await listed()).not.toEqual(expect.arrayContaining(['temp_cancelled.mp4']));

    const later = await harness().evaluate(
      ([dir, u]) => window.downloadHarness.download('cancelled.mp4', dir, u),
      [directory, url] as const,
    );
    expect(later).toMatchObject({ ok: true, path: `${directory}/cancelled.mp4` });
    expectWholeProgress(later.progress, SAMPLE_VIDEOS['template_b.mp4'].bytes);
    expect(mediaRequests).toHaveLength(2);
  });

  it('gives the same object URL for a stored video until the file is replaced, then a new one', async () => {
    const path = `${directory}/subscribe.mp4`;
    const download = (video: SampleVideoName) =>
      harness().evaluate(([dir, u]) => window.downloadHarness.download('subscribe.mp4', dir, u), [
        directory,
        address(`video/${video}`),
      ] as const);
    const src = () => harness().evaluate((p) => window.downloadHarness.src(p), path);
    const show = () => harness().evaluate((p) => window.downloadHarness.show(p), path);

    expect(await download('subscribe.mp4')).toMatchObject({ ok: true, path });
    const before = await src();
    expect(await src()).toBe(before);
    const shownBefore = await show();
    expect(shownBefore.src).toBe(before);
    expect(shownBefore.duration).toBeCloseTo(SAMPLE_VIDEOS['subscribe.mp4'].durationInSec, 1);

    await harness().evaluate((p) => window.downloadHarness.remove(p), path);
    expect(await download('template_b.mp4')).toMatchObject({ ok: true, path });
    const after = await src();
    expect(after).not.toBe(before);
    expect(await harness().evaluate((u) => window.downloadHarness.answers(u), before)).toBe(false);
    const shownAfter = await show();
    expect(shownAfter.src).toBe(after);
    expect(shownAfter.videoWidth).toBeGreaterThan(0);
    expect(shownAfter.duration).toBeCloseTo(SAMPLE_VIDEOS['template_b.mp4'].durationInSec, 1);
  });
});
