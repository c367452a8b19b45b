// The app as it ships: the production build, whose start-up code comes in chunks of their own, served
// as built files. No stand-in server answers here; the first frame and the consent dialog need none.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildProduction } from '../scripts/lib/production_build.mjs';
import { serve } from '../scripts/lib/static_server.mjs';
import { route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';

let outDir = '';
let server: { url: string; close: () => void };
let phone: PhonePage;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tavelo-shipped-'));
  await buildProduction(outDir);
  server = await serve(outDir);
});

afterAll(() => {
  server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  // Fails the check on any uncaught error of the page.
  await phone.close();
});

describe('the shipped build', () => {
  it.each(['android', 'ios'])(
    'on %s starts on the welcome page and asks for consent, which it keeps',
    async (platform) => {
      const { page } = phone;
      await phone.context.addInitScript(
        (given) => localStorage.setItem('stand_in', JSON.stringify({ platform: given })),
        platform,
      );
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.goto(`${server.url}/`);

      await route(page, '/pageWelcome').waitFor();
      const dialog = page.getByText('用户协议与隐私政策');
      await dialog.waitFor();
      // Start-up's code really came as the split chunks.
      expect(scripts.some((path) => /\/startup-libraries-[^/]+\.js$/.test(path))).toBe(true);
      expect(scripts.some((path) => /\/startup-frame-[^/]+\.js$/.test(path))).toBe(true);

      await page.getByRole('button', { name: '同意', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kvAgreePrivacy')))
        .toBe('true');
    },
  );
});

describe('the shipped build served under a path of its own', () => {
  let underDir = '';
  let underServer: { url: string; close: () => void };

  beforeAll(async () => {
    underDir = mkdtempSync(join(tmpdir(), 'tavelo-shipped-under-'));
    await buildProduction(join(underDir, 'app'), { base: '/app/' });
    // What the server answers for any path it has no file for.
    writeFileSync(join(underDir, 'index.html'), '<!doctype html><title>not the app</title>');
    underServer = await serve(underDir);
  });

  afterAll(() => {
    underServer?.close();
    if (underDir) rmSync(underDir, { recursive: true, force: true });
  });

  // The server answers any path it has no file for with a page, so an address outside the app's
  // path would show as a broken picture, not as an error.
  it('fetches everything under that path and shows the pictures of the first page and dialog', async () => {
    const { page } = phone;
    const outside: string[] = [];
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === underServer.url && !pathname.startsWith('/app/')) outside.push(pathname);
    });
    await page.goto(`${underServer.url}/app/index.html`);

    await route(page, '/pageWelcome').waitFor();
    const dialog = page.getByText('用户协议与隐私政策');
    await dialog.waitFor();
    const pictures = page.locator('img');
    await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(2);
    await expect
      .poll(() =>
        pictures.evaluateAll(
          (images) =>
            (images as HTMLImageElement[]).filter((image) => !image.complete || image.naturalWidth === 0)
              .length,
        ),
      )
      .toBe(0);
    expect(outside).toEqual([]);

    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    await route(page, '/pageWelcome').waitFor();
  });
});
