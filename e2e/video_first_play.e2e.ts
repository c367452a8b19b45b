// A template's video on the slide page as a returning user meets it: the first play fetches the
// video once (the player and the video cache share that transfer), a later play fetches nothing, a
// first download cut short plays from a new request, and a video the server fails shows the error
// view whose retry plays it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import manifest from '../stand_in/assets/videos/manifest.json' with { type: 'json' };
import { leaveOffer, mergeStandInSettings, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';
import { classPage, homeOf } from './support/home_page';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const SLOW = { timeout: 20_000 };

let phone: PhonePage;
let page: Page;
/** Sample videos the page itself fetched: file name → requests and bytes answered. */
let fetched: Map<string, { requests: number; bytes: number }>;

async function startApp(platform: 'android' | 'ios' = 'android') {
  phone = await openPhone();
  page = phone.page;
  fetched = new Map();
  page.on('response', (response) => {
    const request = response.request();
    const { pathname } = new URL(request.url());
    if (request.serviceWorker() !== null || !pathname.includes('/media/video/')) return;
    const name = pathname.split('/').pop() ?? '';
    const seen = fetched.get(name) ?? { requests: 0, bytes: 0 };
    seen.requests += 1;
    seen.bytes += Number(response.headers()['content-length'] ?? 0);
    fetched.set(name, seen);
  });
  await givenConsent(phone.context);
  await phone.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
  });
  await page.goto(phone.url(`/?platform=${platform}`));
  await leaveOffer(page);
  await homeOf(page).waitFor(SLOW);
  await expect.poll(() => classPage(page, '101').locator('img[data-cover]').count(), SLOW).toBeGreaterThan(3);
}

const slidePage = () => route(page, '/pageTplSlide');

/** Taps the card at `position` of "热门" and waits for the slide page on that template. */
async function openCard(position: number) {
  await classPage(page, '101').locator(`[role="listitem"][data-index="${position}"]`).tap();
  await page.locator(`[data-template-page="${position}"][data-checked="true"]`).waitFor(SLOW);
}

async function waitPlaying() {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-route="/pageTplSlide"] video');
      return video !== null && !video.paused && video.currentTime > 0.2;
    },
    null,
    SLOW,
  );
}

/** Waits for the slide page's entrance to finish, so a screenshot shows the page and not its way in. */
async function entered() {
  await page.waitForFunction(() =>
    document
      .querySelector('[data-route="/pageTplSlide"]')
      ?.getAnimations()
      .every((animation) => animation.playState !== 'running'),
  );
}

async function backHome() {
  await slidePage().getByRole('button', { name: '返回' }).tap();
  await slidePage().waitFor({ state: 'detached' });
}

afterEach(async () => {
  await phone.close();
});

describe('a template video on the slide page', () => {
  it.each(['android', 'ios'] as const)(
    'fetches the video once on its first play and nothing when it plays again (%s)',
    async (platform) => {
      await startApp(platform);
      await openCard(0);
      await waitPlaying();
      // The stand-in's first template plays the first sample clip.
      expect(fetched.get('template_a.mp4')).toEqual({
        requests: 1,
        bytes: manifest['template_a.mp4'].bytes,
      });
      await entered();
      await page.screenshot({ path: `${SHOTS}video_first_play_${platform}.png` });

      await backHome();
      await openCard(0);
      await waitPlaying();
      expect(fetched.get('template_a.mp4')?.requests).toBe(1);
    },
    60_000,
  );

  it('plays a video whose first download was cut from a new request, and keeps nothing of the cut one', async () => {
    await startApp();
    // The first whole answer ends halfway; later ones are whole.
    await mergeStandInSettings(page, { scenarios: { '/media/video/template_a.mp4': 'cutOnce' } });
    await openCard(0);
    await waitPlaying();
    expect(await slidePage().getByText('网络连接异常').count()).toBe(0);
    expect(fetched.get('template_a.mp4')?.requests).toBe(2);

    // Nothing of the cut download was kept: the next visit fetches the video again.
    await backHome();
    await openCard(0);
    await waitPlaying();
    expect(fetched.get('template_a.mp4')?.requests).toBe(3);
    expect(await slidePage().getByRole('button', { name: '返回' }).isVisible()).toBe(true);
  }, 60_000);

  it('shows the error view when the server fails the video, and its retry plays it', async () => {
    await startApp();
    await mergeStandInSettings(page, { mediaFailures: { 'video/template_a.mp4': 500 } });
    await openCard(0);
    const retry = slidePage().getByRole('button', { name: '刷新重试' });
    await retry.waitFor(SLOW);
    await expect.poll(() => slidePage().getByText('网络连接异常').isVisible()).toBe(true);
    expect(await slidePage().getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    await entered();
    await page.screenshot({ path: `${SHOTS}video_first_play_error.png` });

    await mergeStandInSettings(page, { mediaFailures: {} });
    await retry.tap();
    await waitPlaying();
    await expect.poll(() => slidePage().getByText('网络连接异常').count()).toBe(0);
  }, 60_000);
});
