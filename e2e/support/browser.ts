// One Chromium per test file, a fresh phone-sized context per test.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import chromiumArgs from '../../scripts/lib/chromium_args.json';

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the checks through `npm test`');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // No background traffic: this machine's network is closed and Chromium would keep trying.
      args: chromiumArgs,
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  url(path: string): string;
  close(): Promise<void>;
}

/** A 390×844 touch phone in zh-CN, as our users hold it. */
export async function openPhone(): Promise<PhonePage> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const baseUrl = inject('baseUrl');
  return {
    page,
    context,
    url: (path) => `${baseUrl}${path}`,
    close: async () => {
      await context.close();
      if (errors.length > 0) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`);
    },
  };
}
