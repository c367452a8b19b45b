import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;

async function open(platform: 'android' | 'ios' = 'android'): Promise<Page> {
  phone = await openPhone();
  const { page } = phone;
  await page.goto(phone.url(`/e2e/fixtures/video_harness.html?platform=${platform}`));
  await page.waitForFunction(() => window.videoHarness !== undefined);
  return page;
}

const stack = (page: Page) => page.evaluate(() => window.videoHarness.stack());
const title = (page: Page) => page.locator('header h1');

afterEach(async () => {
  await phone?.close();
});

describe('the in-app web page', () => {
  it.each(['android', 'ios'] as const)(
    "shows the caller's title, then the stand-in privacy page with its own; back closes it (%s)",
    async (platform) => {
      const page = await open(platform);
      const url = await page.evaluate(() => window.videoHarness.privacyUrl());
      expect(new URL(url).pathname).toBe('/policyFile/generalAppPrivacyPolicy.html');
      await page.evaluate((u) => window.videoHarness.openWeb('隐私政策', u), url);
      await expect.poll(() => title(page).textContent()).toBe('隐私政策');

      const frame = page.locator('iframe');
      await frame.waitFor();
      const origin = new URL(url).origin;
      expect(await frame.getAttribute('allow')).toBe(`camera ${origin}; microphone ${origin}; autoplay *`);
      await expect.poll(() => title(page).textContent(), { timeout: 10_000 }).toBe('Tavelo隐私政策');
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      await page.frameLocator('iframe').getByRole('heading', { name: '三、您的权利' }).waitFor();
      await page.screenshot({ path: `${SHOTS}web_page_${platform}.png` });

      await page.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => stack(page)).toEqual(['/pageWelcome']);
    },
  );

  it('follows a link inside the page with its title, and back still closes the whole page', async () => {
    const page = await open();
    const url = await page.evaluate(() => window.videoHarness.privacyUrl());
    await page.evaluate((u) => window.videoHarness.openWeb('隐私政策', u), url);
    await expect.poll(() => title(page).textContent(), { timeout: 10_000 }).toBe('Tavelo隐私政策');

    await page.frameLocator('iframe').getByRole('link', { name: '查看用户协议' }).tap();
    await expect.poll(() => title(page).textContent(), { timeout: 10_000 }).toBe('Tavelo用户协议');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => stack(page)).toEqual(['/pageWelcome']);
  });

  it.each([
    ['a blank address', '   '],
    ['a script address', 'javascript:alert(1)'],
  ])('closes at once for %s', async (_, url) => {
    const page = await open();
    await page.evaluate((u) => window.videoHarness.openWeb('隐私政策', u), url);
    await expect.poll(() => stack(page)).toEqual(['/pageWelcome']);
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
