// One Chromium per test file, a fresh phone-sized context per test.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import chromiumArgs from '../../scripts/lib/chromium_args.json';

/** Chromium's fake camera: its test pattern, `deviceCount` cameras of it, and no permission prompt. */
export interface FakeCamera {
  /** How many cameras the browser lists; 1 unless given. */
  deviceCount?: number;
  /** An MJPEG file the cameras show instead of the test pattern. */
  videoFile?: string;
}

// One browser per launch form in a test file.
const browsers = new Map<string, Promise<Browser>>();

function launchArgs(camera: FakeCamera | null): string[] {
  if (!camera) return chromiumArgs;
  const device = camera.deviceCount
    ? [`--use-fake-device-for-media-stream=device-count=${camera.deviceCount}`]
    : [];
  return [
    ...chromiumArgs,
    ...(device.length > 0 ? device : ['--use-fake-device-for-media-stream']),
    '--use-fake-ui-for-media-stream',
    ...(camera.videoFile ? [`--use-file-for-fake-video-capture=${camera.videoFile}`] : []),
  ];
}

function sharedBrowser(camera: FakeCamera | null): Promise<Browser> {
  const args = launchArgs(camera);
  const key = args.join(' ');
  let browser = browsers.get(key);
  if (!browser) {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the checks through `npm test`');
    // No background traffic: this machine's network is closed and Chromium would keep trying.
    browser = chromium.launch({ executablePath, headless: true, args });
    browsers.set(key, browser);
  }
  return browser;
}

afterAll(async () => {
  const open = [...browsers.values()];
  browsers.clear();
  for (const browser of open) await (await browser).close();
});

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  url(path: string): string;
  close(): Promise<void>;
}

/** A 390×844 touch phone in zh-CN, as our users hold it; with `camera`, its camera is Chromium's fake one. */
export async function openPhone({ camera = null }: { camera?: FakeCamera | null } = {}): Promise<PhonePage> {
  const context = await (await sharedBrowser(camera)).newContext({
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
