// Navigation where it can go wrong: an address the route table lacks, a page whose code does not
// arrive, and the back key while a page's code is still on its way.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveOffer, path, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import {
  edgeSwipe,
  layerRoutes,
  moduleConnection,
  PAGE_MODULE,
  pressBack,
} from './support/navigation_failures';
import { productCard, returningUser, subscribePage } from './support/subscribe_page';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const PLATFORMS = ['android', 'ios'] as const;
let phone: PhonePage;
let page: Page;

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

/**
 * Looks only inside the layer of the named route, since several layers can be on the page at once.
 */
const errorPageOf = (name: string) => route(page, name).locator('[data-page-error]');
const home = () => route(page, '/pageHome').locator('[data-page="home"]');

/** Waits for the error page of `name` and checks its texts are whole and which ways on it offers. */
async function expectErrorPage(name: string, ways: { back: boolean; restart: boolean }) {
  // Callers say which ways on they expect, and a button that should not be offered is checked to
  // be absent. The retry is expected whichever ways are given.
  const shown = errorPageOf(name);
  await shown.waitFor({ timeout: 15_000 });
  expect(await shown.getByRole('alert').textContent()).toBe('页面出了点问题，请返回后重试');
  expect(await shown.getByRole('button', { name: '返回' }).count()).toBe(ways.back ? 1 : 0);
  expect(await shown.getByRole('button', { name: '重试' }).count()).toBe(1);
  expect(await shown.getByRole('button', { name: '重新启动' }).count()).toBe(ways.restart ? 1 : 0);
  // Collects the texts that are wider than their box instead of a yes or no, so a failed check
  // names them.
  const clipped = await shown
    .locator('[role="alert"], button')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.scrollWidth > element.clientWidth)
        .map((element) => element.textContent),
    );
  expect(clipped).toEqual([]);
  expect(await shown.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(15, 15, 17)',
  );
  // Its layer has come in: what a user sees, not a frame of the transition.
  await route(page, name).evaluate(async (layer) => {
    // An animation that repeats without end never finishes, and waiting for it would hang the
    // test. Only those with a finite end time are kept.
    const ending = layer
      .getAnimations({ subtree: true })
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
    // `finished` rejects when an animation is cancelled, for instance because its element is
    // removed. That counts as ended here, so the rejection is swallowed.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
  return shown;
}

describe('an address the route table lacks', () => {
  it.each([
    ['/index.html', 'android'],
    ['/foo', 'android'],
    ['/index.html', 'ios'],
  ] as const)(
    '(%s on %s) opens the welcome page, which leads into the app after consent and when opened there again',
    async (address, platform) => {
      // The init script runs before the page's own scripts on every load, so the platform is
      // already stored when the app starts. It runs again on the second `goto` and writes only the
      // `stand_in` key, which leaves the stored consent in place.
      await phone.context.addInitScript(
        (given) => localStorage.setItem('stand_in', JSON.stringify({ platform: given })),
        platform,
      );
      await page.goto(phone.url(address));
      await route(page, '/pageWelcome').locator('[data-page="welcome"]').waitFor();
      expect(await page.locator('[data-fallback-page]').count()).toBe(0);

      // Without `exact` the name would match as a part, and any button whose label merely contains
      // these characters would match too.
      await page.getByRole('button', { name: '同意', exact: true }).tap();
      await route(page, '/pageGuide').locator('[data-page="guide"]').waitFor({ timeout: 20_000 });
      await expect.poll(() => path(page)).toBe('/pageGuide');

      // The shortcut gives the same address on the next start: consent is stored, the app goes on.
      await page.goto(phone.url(address));
      await route(page, '/pageWelcome').waitFor();
      await route(page, '/pageGuide').locator('[data-page="guide"]').waitFor({ timeout: 20_000 });
      // Checked after the guide has been reached, so the welcome page has had its time to ask for
      // consent and did not.
      expect(await page.getByText('用户协议与隐私政策').count()).toBe(0);
      expect(await page.locator('[data-fallback-page]').count()).toBe(0);
    },
  );
});

describe('a page whose code does not arrive', () => {
  it.each(PLATFORMS)(
    'the offer above the welcome page shows the error page, whose retry with the connection back loads it (%s)',
    async (platform) => {
      await returningUser(phone, { platform });
      // Set before the address is opened, so the first request for the module already meets the
      // dropped connection.
      const code = await moduleConnection(page, PAGE_MODULE.subscribe, 'dropped');
      await page.goto(phone.url('/'));

      const shown = await expectErrorPage('/pageSubscribe', { back: true, restart: false });
      // The layers are listed from the bottom up: the welcome page lies under the offer, which is
      // why this error page has a back button and no restart.
      expect(await layerRoutes(page)).toEqual(['/pageWelcome', '/pageSubscribe']);
      await page.screenshot({ path: `${SHOTS}navigation_error_covered_${platform}.png` });

      // Counted before the connection is opened, so the check below sees exactly what the retry
      // added.
      const asked = code.requests.length;
      await code.set('open');
      await shown.getByRole('button', { name: '重试' }).tap();
      await productCard(page, 'lifetime').waitFor({ timeout: 15_000 });
      // Fetched again, under an address the browser had not failed.
      expect(code.requests.length).toBe(asked + 1);
      expect(code.requests.at(-1)).toMatch(/[?&]retry=\d+$/);
      expect(await errorPageOf('/pageSubscribe').count()).toBe(0);

      // The offer must still work after its late arrival: leaving it has to let the welcome page
      // go on to home.
      await leaveOffer(page);
      await home().waitFor({ timeout: 15_000 });
    },
  );

  it.each([
    ['its back arrow', 'android', 'arrow'],
    ['the back key', 'android', 'key'],
    ['the edge swipe', 'ios', 'swipe'],
  ] as const)(
    'on %s (%s) the offer goes, and the welcome page goes on to home',
    async (_way, platform, way) => {
      // The connection stays dropped to the end of this test, so home is reached without the
      // offer's code ever loading.
      await returningUser(phone, { platform });
      await moduleConnection(page, PAGE_MODULE.subscribe, 'dropped');
      await page.goto(phone.url('/'));
      const shown = await expectErrorPage('/pageSubscribe', { back: true, restart: false });

      // `way` picks the gesture, while `_way` only serves the test's title. For the key, `true`
      // means the app dealt with the press itself.
      if (way === 'arrow') await shown.getByRole('button', { name: '返回' }).tap();
      else if (way === 'key') expect(await pressBack(page)).toBe(true);
      else await edgeSwipe(page);

      // The layer must leave the document, not just be hidden. Afterwards home has to be the only
      // layer, with neither the offer nor the welcome page left under it.
      await route(page, '/pageSubscribe').waitFor({ state: 'detached', timeout: 10_000 });
      await home().waitFor({ timeout: 15_000 });
      await expect.poll(() => layerRoutes(page)).toEqual(['/pageHome']);
    },
  );

  it.each(PLATFORMS)(
    'the home page at the bottom has no back but a retry, which loads it with the connection back (%s)',
    async (platform) => {
      await returningUser(phone, { platform });
      const code = await moduleConnection(page, PAGE_MODULE.home, 'dropped');
      await page.goto(phone.url('/'));
      // Home comes after the offer, so the offer, whose code is not affected here, has to be left
      // first.
      await leaveOffer(page);

      // Home is the only layer, so there is nothing to go back to; the restart takes the place of
      // the back button.
      const shown = await expectErrorPage('/pageHome', { back: false, restart: true });
      await expect.poll(() => layerRoutes(page)).toEqual(['/pageHome']);
      await page.screenshot({ path: `${SHOTS}navigation_error_bottom_${platform}.png` });

      const asked = code.requests.length;
      await code.set('open');
      await shown.getByRole('button', { name: '重试' }).tap();
      await home().waitFor({ timeout: 15_000 });
      // One tap may cause one new request and no more.
      expect(code.requests.length).toBe(asked + 1);
      expect(await errorPageOf('/pageHome').count()).toBe(0);
    },
  );

  it.each(PLATFORMS)(
    "the home page's restart opens the welcome page, whose way on reaches home once the code arrives (%s)",
    async (platform) => {
      await returningUser(phone, { platform });
      const code = await moduleConnection(page, PAGE_MODULE.home, 'dropped');
      await page.goto(phone.url('/'));
      await leaveOffer(page);
      const shown = await expectErrorPage('/pageHome', { back: false, restart: true });

      await shown.getByRole('button', { name: '重新启动' }).tap();
      await route(page, '/pageWelcome').locator('[data-page="welcome"]').waitFor();
      await route(page, '/pageSubscribe').waitFor({ timeout: 15_000 });
      // The connection opens while the offer is still up, so it is home's load after the offer
      // that finds its code within reach.
      await code.set('open');
      await leaveOffer(page);
      await home().waitFor({ timeout: 15_000 });
      // The restart must not leave the failed home layer behind: after the second way through
      // there is again a single layer.
      expect(await layerRoutes(page)).toEqual(['/pageHome']);
    },
  );
});

describe('the offer while its code is on its way', () => {
  it.each(PLATFORMS)(
    'stays against the back key and the edge swipe, and shows once the code comes (%s)',
    async (platform) => {
      await returningUser(phone, { platform });
      // `held` keeps the request pending where `dropped` makes it fail, so the layer shows its
      // loading state and not the error page.
      const code = await moduleConnection(page, PAGE_MODULE.subscribe, 'held');
      await page.goto(phone.url('/'));
      await route(page, '/pageSubscribe').locator('[data-page-loading]').waitFor({ timeout: 15_000 });

      // The press is reported as handled although no page goes. The result therefore says that the
      // app took the key, and the layers below say that nothing moved.
      expect(await pressBack(page)).toBe(true);
      if (platform === 'ios') await edgeSwipe(page);
      expect(await layerRoutes(page)).toEqual(['/pageWelcome', '/pageSubscribe']);
      // The loading state must still be there as well: neither gesture may turn the wait into an
      // error or an empty layer.
      expect(await route(page, '/pageSubscribe').locator('[data-page-loading]').count()).toBe(1);

      // No retry is tapped: the request that was pending all along is let through, and the offer
      // has to appear by itself.
      await code.set('open');
      await productCard(page, 'lifetime').waitFor({ timeout: 15_000 });
      expect(await subscribePage(page).isVisible()).toBe(true);
      await leaveOffer(page);
      await home().waitFor({ timeout: 15_000 });
    },
  );
});
