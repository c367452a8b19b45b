// The in-app web page keeps whatever it shows inside its frame: reached from the consent dialog's
// links, a hostile page cannot replace the app, open windows or download, and the back key after a
// link inside the page closes the page rather than walking the frame back.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { path, route } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
/** The privacy policy's address, whatever its query. */
const PRIVACY = (url: URL) => url.pathname === '/policyFile/generalAppPrivacyPolicy.html';
const SLOW = { timeout: 10_000 };

let phone: PhonePage;
let hostile: Server;
let hostileOrigin: string;
/** The paths the hostile server was asked for. */
let hostileHits: string[];

/** Tries each way out of the frame: top navigation, a pop-up, a download; by script and by a tap. */
function hostilePage(elsewhere: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>领奖页面</title></head>
<body style="font-size:20px">
<h1>恭喜中奖</h1>
<p><a id="top" target="_top" href="${elsewhere}/took-the-app">领取奖品</a></p>
<p><a id="popup" target="_blank" href="${elsewhere}/popup">打开新窗口</a></p>
<p><a id="download" download="prize.apk" href="${elsewhere}/prize.apk">下载安装包</a></p>
<p><a id="away" href="${elsewhere}/hostile.html">去别的网站</a></p>
<script>
  fetch('${elsewhere}/script-ran').catch(() => {});
  try { frameElement.removeAttribute('sandbox'); } catch (e) {}
  try { window.open('${elsewhere}/script-popup'); } catch (e) {}
  try { top.location.href = '${elsewhere}/script-took-the-app'; } catch (e) {}
</script>
</body></html>`;
}

beforeAll(async () => {
  hostileHits = [];
  hostile = createServer((request, response) => {
    const requested = new URL(request.url ?? '/', 'http://hostile').pathname;
    hostileHits.push(requested);
    response.setHeader('content-type', requested.endsWith('.apk') ? 'application/octet-stream' : 'text/html');
    response.end(requested === '/hostile.html' ? hostilePage(hostileOrigin) : 'escaped');
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => hostile.close(resolve));
});

beforeEach(async () => {
  phone = await openPhone();
  // A page the check answers itself counts as a public address, which Chromium keeps from this
  // machine's own ports; the permission lifts that, so only the frame's sandbox stands in the way.
  await phone.context.grantPermissions(['local-network-access']);
  hostileHits.length = 0;
});

afterEach(async () => {
  await phone.close();
});

const title = (page: Page) => page.locator('header h1');
const webPage = (page: Page) => route(page, '/pageWeb');
const frame = (page: Page) => page.frameLocator('[data-route="/pageWeb"] iframe');
const consentTitle = (page: Page) => page.getByText('用户协议与隐私政策');

/** A fresh profile: the consent dialog over the welcome page, its policy link tapped. */
async function openPolicyFromConsent(page: Page, link: '用户协议' | '隐私政策', platform = 'android') {
  await page.goto(phone.url(`/?platform=${platform}`));
  await consentTitle(page).waitFor(SLOW);
  await page.getByRole('link', { name: link }).tap();
  await webPage(page).locator('iframe').waitFor(SLOW);
}

describe('the policy pages in the sandboxed web page', () => {
  it.each(['android', 'ios'] as const)(
    'render whole with their own titles, and back leads to the consent dialog (%s)',
    async (platform) => {
      const { page } = phone;
      await openPolicyFromConsent(page, '用户协议', platform);
      expect(await webPage(page).locator('iframe').getAttribute('sandbox')).toBe(
        'allow-forms allow-same-origin',
      );
      await expect.poll(() => title(page).textContent(), SLOW).toBe('Tavelo用户协议');
      await frame(page).getByRole('heading', { name: '三、会员服务' }).waitFor();
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}web_page_sandboxed_${platform}.png` });

      await page.getByRole('button', { name: '返回' }).tap();
      await consentTitle(page).waitFor();
    },
  );
});

describe('a hostile page inside the web page', () => {
  /** Every way out tapped once; the app must still be on the web page afterwards. */
  async function tapEveryWayOut(page: Page) {
    const inside = frame(page);
    for (const id of ['top', 'popup', 'download']) {
      await inside.locator(`#${id}`).tap();
      // A blocked way out leaves the frame's page where it is.
      await inside.getByRole('heading', { name: '恭喜中奖' }).waitFor();
    }
  }

  async function expectAppKept(page: Page) {
    expect(phone.context.pages()).toHaveLength(1);
    expect(new URL(page.url()).origin).toBe(new URL(phone.url('/')).origin);
    expect(path(page)).toBe('/pageWeb');
    expect(await webPage(page).locator('iframe').getAttribute('sandbox')).toBe(
      'allow-forms allow-same-origin',
    );
    for (const escaped of [
      '/took-the-app',
      '/popup',
      '/script-ran',
      '/script-popup',
      '/script-took-the-app',
    ]) {
      expect(hostileHits).not.toContain(escaped);
    }
  }

  it('served from the app’s own origin cannot reach the app, open a window or download', async () => {
    const { page } = phone;
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await phone.context.route(PRIVACY, (request) =>
      request.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage(hostileOrigin) }),
    );
    await openPolicyFromConsent(page, '隐私政策');
    await frame(page).getByRole('heading', { name: '恭喜中奖' }).waitFor(SLOW);
    await expect.poll(() => title(page).textContent(), SLOW).toBe('领奖页面');

    await tapEveryWayOut(page);
    await expectAppKept(page);
    expect(downloads).toEqual([]);

    await page.getByRole('button', { name: '返回' }).tap();
    await consentTitle(page).waitFor();
    expect(path(page)).toBe('/pageWelcome');
  });

  it('of another origin, reached by a link, cannot leave its frame either', async () => {
    const { page } = phone;
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await phone.context.route(PRIVACY, (request) =>
      request.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage(hostileOrigin) }),
    );
    await openPolicyFromConsent(page, '隐私政策');
    await frame(page).locator('#away').tap();
    await expect.poll(() => hostileHits).toContain('/hostile.html');
    await frame(page).getByRole('heading', { name: '恭喜中奖' }).waitFor(SLOW);
    // A page of another origin tells the app nothing: the title stays the one it knew.
    await expect.poll(() => webPage(page).getByRole('progressbar').count(), SLOW).toBe(0);

    await tapEveryWayOut(page);
    await expectAppKept(page);
    expect(downloads).toEqual([]);

    // The back key closes the page from the other site, too.
    await page.goBack();
    await consentTitle(page).waitFor();
    await expect.poll(() => webPage(page).count()).toBe(0);
  });
});

describe('the back key after a link inside the web page', () => {
  it('closes the whole page; the frame is never walked back', async () => {
    const { page } = phone;
    await openPolicyFromConsent(page, '用户协议');
    await expect.poll(() => title(page).textContent(), SLOW).toBe('Tavelo用户协议');
    await frame(page).getByRole('link', { name: '查看隐私政策' }).tap();
    await expect.poll(() => title(page).textContent(), SLOW).toBe('Tavelo隐私政策');
    await frame(page).getByRole('link', { name: '查看用户协议' }).tap();
    await expect.poll(() => title(page).textContent(), SLOW).toBe('Tavelo用户协议');

    const frameLoads: string[] = [];
    page.on('framenavigated', (navigated) => {
      if (navigated !== page.mainFrame()) frameLoads.push(new URL(navigated.url()).pathname);
    });
    await page.goBack();
    await consentTitle(page).waitFor();
    await expect.poll(() => webPage(page).count()).toBe(0);
    expect(frameLoads).toEqual([]);
    await expect.poll(() => path(page)).toBe('/pageWelcome');

    // The way on: the links still open the page, and the back key after it works the same.
    await page.getByRole('link', { name: '隐私政策' }).tap();
    await expect.poll(() => title(page).textContent(), SLOW).toBe('Tavelo隐私政策');
    await frame(page).getByRole('link', { name: '查看用户协议' }).tap();
    await expect.poll(() => title(page).textContent(), SLOW).toBe('Tavelo用户协议');
    await page.goBack();
    await consentTitle(page).waitFor();
    await expect.poll(() => webPage(page).count()).toBe(0);
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await consentTitle(page).waitFor({ state: 'detached' });
  });
});
