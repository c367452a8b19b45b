import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STARTUP_MARK_PREFIX, STARTUP_STEPS } from '../src/mirava/startup/startup_marks';
import { route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';
import { withHooks } from './support/stand_in_app';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

const platformCalls = () =>
  phone.page.evaluate(
    () =>
      (window as { __standIn?: { platformCalls?: { method: string }[] } }).__standIn?.platformCalls?.map(
        (c) => c.method,
      ) ?? [],
  );
const trackingAsks = () =>
  phone.page.evaluate(() => Number(localStorage.getItem('stand_in_tracking_asks') ?? '0'));

async function start(query = '') {
  await phone.page.goto(phone.url(`/${query}`));
  await phone.page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
}

describe('a cold start', () => {
  it('on Android blocks screenshots after the first frame and never asks for tracking', async () => {
    await start();
    await expect.poll(platformCalls).toEqual(['forbidShotScreen']);
    expect(await trackingAsks()).toBe(0);
  });

  it('on iOS switches the native log off and asks for tracking once across two starts', async () => {
    await start('?platform=ios');
    await expect.poll(platformCalls).toEqual(['setIOSDNLog']);
    expect(await trackingAsks()).toBe(1);
    expect(await phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.kvFirstAppTracking'))).toBe(
      'false',
    );
    await start('?platform=ios');
    await expect.poll(platformCalls).toEqual(['setIOSDNLog']);
    expect(await trackingAsks()).toBe(1);
  });

  it('after consent asks the native side its first questions together, all of one copy of it', async () => {
    await givenConsent(phone.context);
    await start();
    // The SDK's start reads the app's facts from the native side at once, then sets it up.
    await expect.poll(platformCalls).toContain('initDNSDK');
    const sides = await phone.page.evaluate(
      () => (window as { __standIn?: { platformKitSides?: unknown[] } }).__standIn?.platformKitSides?.length,
    );
    expect(sides).toBe(1);
    // The start goes on to the first run's guide, whose button leads on.
    await route(phone.page, '/pageGuide')
      .getByRole('button', { name: '立即体验' })
      .waitFor({ timeout: 15_000 });
  });

  it('runs its steps in their order and reads each translation file and the logo once', async () => {
    await start();
    const { steps, textReads, logoReads, preloadedImages, logo } = await phone.page.evaluate((prefix) => {
      const marks = performance.getEntriesByType('mark').filter((mark) => mark.name.startsWith(prefix));
      return {
        steps: [...marks]
          .sort((a, b) => a.startTime - b.startTime)
          .map((mark) => mark.name.slice(prefix.length)),
        textReads: performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/res/i18n/')),
        // index.html preloads the logo: a preload the page does not use would make it two reads.
        logoReads: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === '/res/images/img_launch.webp').length,
        preloadedImages: [
          ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'),
        ].map((link) => link.href),
        logo: document.querySelector<HTMLImageElement>('[data-page="welcome"] img')?.src,
      };
    }, STARTUP_MARK_PREFIX);
    expect(steps).toEqual([...STARTUP_STEPS]);
    expect(textReads.sort()).toEqual(['/res/i18n/zh.json', '/res/i18n/zh_CN.json']);
    expect(logoReads).toBe(1);
    expect(preloadedImages).toEqual([logo]);
  });

  it('keeps the page a phone screen: text at scale 1, no overscroll, the app background', async () => {
    await start();
    const look = await phone.page.evaluate(() => {
      const body = getComputedStyle(document.body);
      return {
        overscroll: body.overscrollBehaviorY,
        textSizeAdjust:
          body.getPropertyValue('text-size-adjust') || body.getPropertyValue('-webkit-text-size-adjust'),
        background: body.backgroundColor,
        viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '',
      };
    });
    expect(look).toMatchObject({ overscroll: 'none', textSizeAdjust: '100%', background: 'rgb(15, 15, 17)' });
    expect(look.viewport).toContain('viewport-fit=cover');
  });

  it('sets the video file cache up after the first frame, in the app’s cache directory', async () => {
    await start();
    await phone.page.waitForFunction(() => 'tavelo' in window);
    await expect
      .poll(() => withHooks(phone, (tavelo) => tavelo.videoCacheConfig()))
      .toMatchObject({ directory: expect.stringMatching(/\/cache_video_player$/) });
    const config = await withHooks(phone, (tavelo) => tavelo.videoCacheConfig());
    expect(config?.maxCacheSize).toBeGreaterThan(config?.maxFileSize ?? Number.POSITIVE_INFINITY);
  });

  it('stays a phone-width column on a wide desktop window', async () => {
    await phone.page.setViewportSize({ width: 1280, height: 800 });
    await start();
    const box = await phone.page.locator('[data-app-root]').boundingBox();
    expect(box?.width).toBeLessThanOrEqual(430);
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  });
});
