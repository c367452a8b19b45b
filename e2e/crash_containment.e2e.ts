import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;
let page: Page;

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

const harness = {
  back: () => page.evaluate(() => window.crashHarness.back()),
  stack: () => page.evaluate(() => window.crashHarness.stack()),
  reports: () => page.evaluate(() => window.crashHarness.reports()),
  dialogEnds: () => page.evaluate(() => window.crashHarness.dialogEnds()),
  brokenDialog: (when: 'atOnce' | 'onTap') => page.evaluate((w) => window.crashHarness.brokenDialog(w), when),
};

async function openHarness(query = '') {
  await page.goto(phone.url(`/e2e/fixtures/crash_harness.html${query}`));
  await page.getByTestId('home').waitFor();
  await page.getByLabel('note').fill('我的草稿');
}

const topLayer = () => page.locator('[data-app-root] [data-state="top"]');

/** The home page was never rebuilt (its typed text is still there) and still navigates. */
async function expectHomeUnharmed() {
  expect(await harness.stack()).toEqual(['/pageWelcome']);
  expect(await topLayer().getByLabel('note').inputValue()).toBe('我的草稿');
  await page.getByRole('button', { name: 'open fragile page' }).tap();
  await topLayer().getByTestId('fragile').waitFor();
}

describe.each([
  ['Android', ''],
  ['iOS', '?platform=ios'],
])('a page that throws on %s', (_platform, query) => {
  it.each([
    ['from its first frame', 'open broken page', 'Error: broken page state', false],
    ['on a later rebuild', 'open fragile page', 'Error: fragile page broke', true],
  ])(
    '%s shows its title bar and a message in Chinese, and back leaves it',
    async (_when, button, error, tapBreak) => {
      await openHarness(query);
      await page.getByRole('button', { name: button }).tap();
      if (tapBreak) await page.getByRole('button', { name: 'break' }).tap();

      const errorPage = topLayer().locator('[data-page-error]');
      await errorPage.waitFor();
      await expect.poll(harness.reports).toEqual([error]);
      expect(await errorPage.getByRole('alert').textContent()).toBe('页面出了点问题，请返回后重试');
      const bar = errorPage.locator('header');
      // Layout height: the box mid-transition is scaled.
      expect(await bar.evaluate((element: HTMLElement) => element.offsetHeight)).toBe(44);
      expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        'rgb(30, 30, 33)',
      );
      const icon = bar.getByRole('img', { name: '返回' });
      await expect
        .poll(() => icon.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);

      await bar.getByRole('button', { name: '返回' }).tap();
      await expect.poll(harness.stack).toEqual(['/pageWelcome']);
      await page.locator('[data-app-root] [data-state="leaving"]').waitFor({ state: 'detached' });
      await expectHomeUnharmed();
    },
  );
});

describe('a dialog whose view throws', () => {
  it.each([
    ['as it opens', 'atOnce'],
    ['on a tap inside it', 'onTap'],
  ] as const)('%s is removed and reported; the dialog below and the page stay', async (_when, when) => {
    await openHarness();
    await harness.brokenDialog(when);
    if (when === 'onTap') await page.getByRole('button', { name: 'break' }).tap();

    await expect.poll(harness.dialogEnds).toEqual(['broken:undefined']);
    expect(await harness.reports()).toEqual(['Error: dialog view broke']);
    expect(await page.locator('[data-overlay="dialog"]').count()).toBe(1);
    await page.getByTestId('below-dialog').waitFor();

    // The back key now reaches the dialog below; then the page works as before.
    expect(await harness.back()).toBe(true);
    await expect.poll(harness.dialogEnds).toEqual(['broken:undefined', 'below:undefined']);
    await page.locator('[data-overlay="dialog"]').waitFor({ state: 'detached' });
    await expectHomeUnharmed();
  });
});

describe('a malformed address', () => {
  it.each([
    ['a lone percent sign', '/%'],
    ['an escape that is no hex', '/a%zz'],
    ['a character cut short', '/pageHome/%E4%B8'],
  ])('(%s) opens the app on its initial route', async (_label, path) => {
    // The development server refuses such an address itself; a phone's web view, like any
    // single-page host, answers the app's page for every path.
    await page.route(phone.url(path), async (route) =>
      route.fulfill({ response: await route.fetch({ url: phone.url('/') }) }),
    );
    await page.goto(phone.url(path));
    expect(new URL(page.url()).pathname).toBe(path);
    await page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pageWelcome');
    expect(await page.locator('[data-app-root] [data-route]').count()).toBe(1);
  });
});
