import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveOffer, path, route, stored } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { Finger } from './support/touch';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

/** The statistics events the stand-in SDK received; it reports on Android only. */
const events = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __standIn?: { statisticsEvents?: { eventName: string }[] } }).__standIn
        ?.statisticsEvents ?? []
    ).map((event) => event.eventName),
  );

/** A new user on a fresh profile, with these stand-in settings, who agrees to the terms. */
async function firstRun(page: Page, { platform = 'android', settings = {} as Record<string, unknown> } = {}) {
  await page.addInitScript((s) => {
    if (localStorage.getItem('stand_in') === null) localStorage.setItem('stand_in', JSON.stringify(s));
  }, settings);
  await page.goto(phone.url(`/?platform=${platform}`));
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await route(page, '/pageGuide').locator('[data-page="guide"]').waitFor({ timeout: 15_000 });
}

/** The guide's playing video: its address, whether it loops, and how far it has played. */
const guideVideo = (page: Page) =>
  page.locator('[data-page="guide"] video').evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc,
    loop: video.loop,
    paused: video.paused,
    time: video.currentTime,
    duration: video.duration,
  }));

describe('the one-video guide', () => {
  it.each(['android', 'ios'] as const)(
    'plays the downloaded guide video in a loop; its button leads through the offer home, and a later start never shows it (%s)',
    async (platform) => {
      const { page } = phone;
      await firstRun(page, { platform, settings: { remoteConfig: { fristProductionPic: '0' } } });
      await page.getByText('一键换脸，秒变大片主角').waitFor();
      // The headline fits in two lines at its largest size.
      const headline = await page.locator('[data-page="guide"] h1').evaluate((element) => {
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        return { size, lines: Math.round(element.getBoundingClientRect().height / (size * 1.2)) };
      });
      expect(headline).toEqual({ size: 36, lines: 2 });
      // The stand-in's guide video, downloaded by the welcome page, plays from the stored file.
      await expect.poll(async () => (await guideVideo(page)).paused, { timeout: 10_000 }).toBe(false);
      const video = await guideVideo(page);
      expect(video.loop).toBe(true);
      expect(video.src).toMatch(/^blob:/);
      // Three seconds long: after four it has come round again.
      await page.waitForTimeout(4_000);
      const later = await guideVideo(page);
      expect(later.paused).toBe(false);
      expect(later.time).toBeLessThan(later.duration);
      await page.screenshot({ path: `${SHOTS}guide_${platform}.png` });
      if (platform === 'android') expect(await events(page)).toContain('guidpage_show');

      await page.getByRole('button', { name: '立即体验' }).tap();
      await route(page, '/pageSubscribe').waitFor();
      if (platform === 'android') expect(await events(page)).toContain('guidpage_click');
      expect(await stored(page, 'kvFirstApp')).toBe('false');
      await leaveOffer(page);
      await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/pageHome');
      await expect.poll(() => page.locator('[data-page="guide"]').count()).toBe(0);

      await page.reload();
      await route(page, '/pageSubscribe').waitFor({ timeout: 10_000 });
      expect(await page.locator('[data-page="guide"]').count()).toBe(0);
    },
    60_000,
  );
});

describe('the four-page guide', () => {
  it.each(['android', 'ios'] as const)(
    'on channel "dy" moves one page per tap and not by a swipe; the last tap goes home through the offer (%s)',
    async (platform) => {
      const { page } = phone;
      await firstRun(page, { platform, settings: { channel: 'dy' } });
      const pager = page.locator('[data-guide-body="pager"]');
      await pager.waitFor();
      const current = () =>
        pager.locator('[data-guide-page][data-current="true"]').getAttribute('data-guide-page');
      expect(await current()).toBe('0');
      await page.getByText('一键换脸，秒变大片主角').waitFor();
      // The other pages show their stills once made.
      await pager.locator('[data-guide-page="1"] [data-guide-still]').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}guide_pager_${platform}.png` });

      const finger = await Finger.on(page);
      await finger.drag({ x: 340, y: 400 }, { x: 40, y: 400 });
      await page.waitForTimeout(500);
      expect(await current()).toBe('0');

      const button = page.getByRole('button', { name: '继续' });
      const titles = ['海量热门模板，随心挑选', '照片特效，看见不同年纪的自己', '高清画质，一键保存到相册'];
      for (const [index, title] of titles.entries()) {
        await page.waitForTimeout(600); // the button lets a tap through once per 500 ms
        await button.tap();
        await expect.poll(current).toBe(String(index + 1));
        await pager
          .locator(`[data-guide-page="${index + 1}"]`)
          .getByText(title)
          .waitFor();
        await expect
          .poll(() =>
            pager
              .locator(`[data-guide-page="${index + 1}"] video`)
              .evaluate((video: HTMLVideoElement) => video.currentSrc),
          )
          .toContain(`guide_video_${index + 2}.mp4`);
      }
      expect(await events(page)).not.toContain('guidpage_click');
      await page.waitForTimeout(400); // the page settles
      await page.screenshot({ path: `${SHOTS}guide_pager_last_${platform}.png` });

      await page.waitForTimeout(600);
      await button.tap();
      await route(page, '/pageSubscribe').waitFor();
      if (platform === 'android') expect(await events(page)).toContain('guidpage_click');
      expect(await stored(page, 'kvFirstApp')).toBe('false');
      await leaveOffer(page);
      await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/pageHome');
    },
    60_000,
  );
});
