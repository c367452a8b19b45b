import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

const harness = {
  push: (name: string, argument: 'none' | 'guide' | 'web') =>
    phone.page.evaluate(([n, a]) => window.routeHarness.push(n, a), [name, argument] as const),
  outcome: (index: number) => phone.page.evaluate((i) => window.routeHarness.outcome(i), index),
  stack: () => phone.page.evaluate(() => window.routeHarness.stack()),
  openPrivacy: () => phone.page.evaluate(() => window.routeHarness.openPrivacy()),
  back: () => phone.page.evaluate(() => window.routeHarness.back()),
};

async function open(platform: 'android' | 'ios', query = '') {
  await phone.page.goto(phone.url(`/e2e/fixtures/route_table_harness.html?platform=${platform}${query}`));
  await phone.page.locator('[data-route="/pageWelcome"] [data-page="welcome"]').waitFor();
}

describe('the route table', () => {
  it('still checks its argument class: the guide refuses a web argument, the welcome page takes it', async () => {
    await open('android');
    const refused = await harness.push('/pageGuide', 'web');

    expect(await harness.outcome(refused)).toBe('refused TypeError');
    expect(await harness.stack()).toEqual(['/pageWelcome']);
    await harness.push('/pageWelcome', 'web');
    await expect.poll(harness.stack).toEqual(['/pageWelcome', '/pageWelcome']);
  });
});

describe('the in-app web page in its row', () => {
  it.each(['android', 'ios'] as const)(
    "on %s shows the caller's title, then the policy page's own; its back icon closes it",
    async (platform) => {
      await open(platform);
      const push = await harness.openPrivacy();
      const title = phone.page.locator('[data-route="/pageWeb"] header h1');
      await expect.poll(() => title.textContent()).toBe('隐私政策');
      await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe('Tavelo隐私政策');
      await phone.page.frameLocator('iframe').getByRole('heading', { name: '三、您的权利' }).waitFor();

      await phone.page.locator('[data-route="/pageWeb"]').getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => harness.outcome(push)).toBe('closed /pageWeb');
      expect(await harness.stack()).toEqual(['/pageWelcome']);
    },
  );

  it('closes at once for an address that is not on the web', async () => {
    await open('android');
    const push = await harness.push('/pageWeb', 'none');
    await expect.poll(() => harness.outcome(push)).toBe('closed /pageWeb');
    expect(await harness.stack()).toEqual(['/pageWelcome']);
  });
});

describe('a page off the first road', () => {
  const pageWebRequests = () => {
    const seen: string[] = [];
    phone.page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/page_web.tsx')) seen.push(request.url());
    });
    return seen;
  };

  it('loads its code with its first push, and then works', async () => {
    const requested = pageWebRequests();
    await open('android', '&idleLoad=off');
    expect(requested).toEqual([]);

    const push = await harness.openPrivacy();
    await expect.poll(() => requested.length).toBe(1);
    const title = phone.page.locator('[data-route="/pageWeb"] header h1');
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe('Tavelo隐私政策');
    expect(await phone.page.locator('[data-page-loading]').count()).toBe(0);

    await phone.page.locator('[data-route="/pageWeb"]').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => harness.outcome(push)).toBe('closed /pageWeb');
    expect(await harness.stack()).toEqual(['/pageWelcome']);
  });

  it('loads in idle time after the first page, before anything opens it', async () => {
    const requested = pageWebRequests();
    await open('ios');
    await expect.poll(() => requested.length).toBe(1);
    expect(await harness.stack()).toEqual(['/pageWelcome']);
  });
});
