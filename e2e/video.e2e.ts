import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_PREFIX, mediaUrl, type SAMPLE_VIDEOS } from '../stand_in/api/media';
import { openPhone, type PhonePage } from './support/browser';
import { Finger } from './support/touch';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;

let phone: PhonePage;
/** Paths under the media prefix that the page itself fetched (the service worker answers them). */
const mediaRequests: string[] = [];

async function open(query: Record<string, string>, platform: 'android' | 'ios' = 'android'): Promise<Page> {
  phone = await openPhone();
  const { page } = phone;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(MEDIA_PREFIX) && request.serviceWorker() === null) mediaRequests.push(pathname);
  });
  const search = new URLSearchParams({ ...query, platform });
  await page.goto(phone.url(`/e2e/fixtures/video_harness.html?${search}`));
  await page.waitForFunction(() => window.videoHarness !== undefined);
  return page;
}

const sample = (name: keyof typeof SAMPLE_VIDEOS) =>
  mediaUrl(new URL(phone.url('/')).origin, `video/${name}`);
const video = (page: Page) => page.evaluate(() => window.videoHarness.video());

async function waitPlaying(page: Page, playing = true): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const shown = window.videoHarness.video();
      return shown.present && shown.paused === !want && (!want || shown.currentTime > 0.2);
    },
    playing,
    { timeout: 15_000 },
  );
}

/** The time a playing video has reached, twice, some time apart: a paused video does not move. */
async function advancing(page: Page): Promise<boolean> {
  const before = await video(page);
  await page.waitForTimeout(400);
  const after = await video(page);
  return after.currentTime !== before.currentTime;
}

beforeEach(() => {
  mediaRequests.length = 0;
});

afterEach(async () => {
  await phone?.close();
});

describe('a network video on a page', () => {
  it.each(['android', 'ios'] as const)('plays from the stand-in and loops (%s)', async (platform) => {
    const page = await open({ source: '' }, platform);
    await page.evaluate(
      (url) => window.videoHarness.setSource({ source: url, type: 'network' }),
      sample('guide.mp4'),
    );
    await waitPlaying(page);
    const shown = await video(page);
    expect(shown).toMatchObject({ loop: true, width: 360, height: 640 });
    expect(mediaRequests).toContain('/api/media/video/guide.mp4');

    // The 2.4 s clip comes round again instead of ending.
    const times: number[] = [];
    for (let i = 0; i < 16; i += 1) {
      times.push((await video(page)).currentTime);
      await page.waitForTimeout(250);
    }
    expect(times.some((time, index) => index > 0 && time < (times[index - 1] ?? 0))).toBe(true);
    expect((await video(page)).paused).toBe(false);
    await page.screenshot({ path: `${SHOTS}video_playing_${platform}.png` });
  });

  it('stays paused without an error when the browser refuses to start it, and plays on a tap', async () => {
    const page = await open({ source: '', refusePlay: '1' });
    await page.evaluate(
      (url) => window.videoHarness.setSource({ source: url, type: 'network' }),
      sample('guide.mp4'),
    );
    await expect
      .poll(() => video(page).then((shown) => shown.event), { timeout: 10_000 })
      .toBe('initialized');
    await page.waitForTimeout(500);
    expect(await video(page)).toMatchObject({ paused: true, event: 'initialized' });
    expect(await page.getByText('网络连接异常').count()).toBe(0);

    await page.evaluate(() => window.videoHarness.refusePlay(false));
    await page.getByRole('button', { name: '播放或暂停' }).tap();
    await waitPlaying(page);
  });

  it('pauses under a pushed page and resumes on the pop; paused by a tap, it stays paused', async () => {
    const page = await open({ source: '' });
    await page.evaluate(
      (url) => window.videoHarness.setSource({ source: url, type: 'network' }),
      sample('template_a.mp4'),
    );
    await waitPlaying(page);

    await page.getByRole('button', { name: '覆盖' }).tap();
    await page.getByTestId('cover').waitFor();
    await waitPlaying(page, false);
    await page.getByRole('button', { name: '返回' }).tap();
    await waitPlaying(page);
    expect(await advancing(page)).toBe(true);

    await page.getByRole('button', { name: '播放或暂停' }).tap();
    await waitPlaying(page, false);
    await expect.poll(() => page.locator('img[data-shown="true"]').count()).toBe(1);
    await page.getByRole('button', { name: '覆盖' }).tap();
    await page.getByTestId('cover').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('cover').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect((await video(page)).paused).toBe(true);
    await page.screenshot({ path: `${SHOTS}video_paused_icon.png` });

    await page.getByRole('button', { name: '播放或暂停' }).tap();
    await waitPlaying(page);
    await expect.poll(() => page.locator('img[data-shown="true"]').count()).toBe(0);
  });

  it('pauses scrolled out of view and plays again back in view', async () => {
    const page = await open({ source: '' });
    await page.evaluate(
      (url) => window.videoHarness.setSource({ source: url, type: 'network' }),
      sample('template_b.mp4'),
    );
    await waitPlaying(page);
    const scroller = page.getByTestId('scroller');
    await scroller.evaluate((element) => element.scrollTo({ top: 1500 }));
    await waitPlaying(page, false);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await waitPlaying(page);
  });

  it('plays its second time from the cached file without asking the stand-in', async () => {
    const page = await open({ source: '' });
    const url = sample('subscribe.mp4');
    await page.evaluate((u) => window.videoHarness.setSource({ source: u, type: 'network' }), url);
    await waitPlaying(page);
    await expect
      .poll(() => page.evaluate((u) => window.videoHarness.isFullyCached(u), url), { timeout: 10_000 })
      .toBe(true);

    mediaRequests.length = 0;
    await page.evaluate((u) => window.videoHarness.setSource({ source: u, type: 'network' }), url);
    await waitPlaying(page);
    expect((await video(page)).src).toMatch(/^blob:/);
    expect(mediaRequests).toEqual([]);
  });
});

describe('one shared player across page changes', () => {
  it('keeps at most two video elements holding a source and releases every replaced one', async () => {
    const page = await open({ source: '' });
    const names = ['template_a.mp4', 'template_b.mp4', 'guide.mp4'] as const;
    for (let i = 0; i < 6; i += 1) {
      const url = sample(names[i % names.length] ?? 'guide.mp4');
      await page.evaluate(
        (u) => window.videoHarness.timeToFirstFrame({ source: u, type: 'network' }, { pageChange: true }),
        url,
      );
      expect(
        (await page.evaluate(() => window.videoHarness.videoElements())).holdingSource,
      ).toBeLessThanOrEqual(2);
    }
    await waitPlaying(page);
    await expect
      .poll(() => page.evaluate(() => window.videoHarness.videoElements()))
      .toEqual({
        made: 6,
        holdingSource: 1,
        releasedWithSource: 0,
      });
    expect(await page.locator('video').count()).toBe(1);
  });
});

describe('a vertical page view of templates with one shared player', () => {
  it('plays the new template after a swipe, while the page left shows its cover', async () => {
    const page = await open({ cache: 'off' });
    await page.evaluate(() => window.videoHarness.openPager());
    await page.locator('[data-testid="template-0"][data-checked="true"] video').waitFor();
    await waitPlaying(page);
    expect((await video(page)).src).toBe(sample('template_a.mp4'));

    const finger = await Finger.on(page);
    await finger.drag({ x: 195, y: 650 }, { x: 195, y: 150 }, 12);
    await page.locator('[data-testid="template-1"][data-checked="true"] video').waitFor();
    await page.waitForFunction(
      (want) => {
        const shown = window.videoHarness.video();
        return shown.src === want && !shown.paused && shown.currentTime > 0.2;
      },
      // The stand-in's templates take the clips of three shapes in turn: the second is 3:4.
      sample('template_c.mp4'),
      { timeout: 15_000 },
    );
    await expect.poll(() => page.getByTestId('cover-0').isVisible()).toBe(true);
    expect(await page.locator('[data-testid^="template-"] video').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}video_pager.png` });
  });
});

describe('stored and built-in videos', () => {
  it('plays a downloaded file and the guide video asset', async () => {
    const page = await open({ source: '' });
    const path = await page.evaluate(
      (u) => window.videoHarness.download('made.mp4', u),
      sample('fusion_result.mp4'),
    );
    await page.evaluate((p) => window.videoHarness.setSource({ source: p, type: 'file' }), path);
    await waitPlaying(page);
    expect((await video(page)).src).toMatch(/^blob:/);

    await page.evaluate(() =>
      window.videoHarness.setSource({ source: 'res/video/guide_video.mp4', type: 'asset' }),
    );
    await waitPlaying(page);
    const shown = await video(page);
    expect(shown).toMatchObject({ width: 750, height: 1624 });
    expect(shown.src.endsWith('/res/video/guide_video.mp4')).toBe(true);
  });
});

describe('a failing video', () => {
  it.each(['android', 'ios'] as const)(
    'shows the error view in Chinese and plays after a retry once the media recovers (%s)',
    async (platform) => {
      const page = await open({ source: '' }, platform);
      await page.evaluate(() => window.videoHarness.mediaFailures({ 'video/template_a.mp4': 500 }));
      await page.evaluate(
        (url) => window.videoHarness.setSource({ source: url, type: 'network' }),
        sample('template_a.mp4'),
      );
      await page.getByText('网络连接异常').waitFor();
      const retry = page.getByRole('button', { name: '刷新重试' });
      await retry.waitFor();
      await page.screenshot({ path: `${SHOTS}video_error_${platform}.png` });

      await page.evaluate(() => window.videoHarness.mediaFailures({}));
      await retry.tap();
      await waitPlaying(page);
      await expect.poll(() => page.getByText('网络连接异常').count()).toBe(0);
    },
  );
});
