import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeStandInSettings } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import {
  cashier as cashierOf,
  logIn as logInOn,
  memberPanel as memberPanelOf,
  openOffer as openOfferOn,
  orderReports,
  payAtCashier,
  platformItem,
  productCard,
  reportedOrders,
  retryDialog as retryDialogOf,
  returningUser as returningUserOf,
  subscribeButton as subscribeButtonOf,
  subscribePage as subscribePageOf,
} from './support/subscribe_page';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
const DAY_MS = 86_400_000;
let phone: PhonePage;
let page: Page;

const returningUser = (settings: Record<string, unknown> = {}) => returningUserOf(phone, settings);
const settings = (patch: Parameters<typeof mergeStandInSettings>[1]) => mergeStandInSettings(page, patch);
const subscribePage = () => subscribePageOf(page);
const card = (duration: string) => productCard(page, duration);
const platform = (type: number) => platformItem(page, type);
const cashier = () => cashierOf(page);
const subscribeButton = () => subscribeButtonOf(page);
const retryDialog = () => retryDialogOf(page);
const retainDialog = () => page.locator('[data-dialog-name="retain"]');
const retainButton = (name: string) =>
  page.getByRole('dialog').filter({ has: retainDialog() }).getByRole('button', { name });
const path = () => new URL(page.url()).pathname;
/** The system back key, through the app's back-key chain. */
const pressBack = () =>
  page.evaluate(() => (window as unknown as { tavelo: { back(): boolean } }).tavelo.back());
const reports = () => orderReports(page);
const orders = () => reportedOrders(page);
const openOffer = (query = '') => openOfferOn(phone, `/${query}`);
const pay = (choice: string) => payAtCashier(page, choice);
const logIn = () => logInOn(page);
const memberPanel = () => memberPanelOf(page);

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

describe('buying on the subscription page', () => {
  it('opens for a non-member with the lifetime card and WeChat Pay checked, and sells it', async () => {
    await returningUser();
    await openOffer();
    expect(await card('lifetime').getAttribute('data-checked')).toBe('true');
    expect(await card('yearAndHalf').getAttribute('data-checked')).toBe('false');
    expect(await platform(1).getAttribute('data-checked')).toBe('true');
    // The icon whose file name has a blank loads under that name.
    const wechatIcon = platform(1).locator('img').first();
    await expect
      .poll(() => wechatIcon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}subscribe_cards_android.png` });

    await pay('支付成功');
    await logIn();
    await memberPanel().waitFor({ timeout: 20_000 });
    expect(await memberPanel().textContent()).toContain('会员有效期至：终身有效');
    expect(await orders()).toHaveLength(1);
    expect((await orders())[0]).toMatchObject({ price: '15800', payType: '1' });
    await page.screenshot({ path: `${SHOTS}subscribe_member_android.png` });
  });

  it('sells the year and a half by Alipay, then shows its expiry date', async () => {
    await returningUser();
    await openOffer();
    await card('yearAndHalf').tap();
    await platform(0).tap();
    expect(await card('yearAndHalf').getAttribute('data-checked')).toBe('true');
    expect(await platform(0).getAttribute('data-checked')).toBe('true');
    await pay('支付成功');
    await logIn();
    await memberPanel().waitFor({ timeout: 20_000 });
    const expected = await page.evaluate(() => {
      const date = new Date(Date.now() + 547 * 86_400_000);
      return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
    });
    expect(await memberPanel().textContent()).toBe(`会员有效期至：${expected}`);
    expect((await orders())[0]).toMatchObject({ price: '11800', payType: '0', period: '7' });
  });

  it('retries a failing report at once, then offers the retry dialog; a healed retry reports once', async () => {
    let reportRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/face/wx/verify/v1')) reportRequests += 1;
    });
    await returningUser({ scenarios: { '/face/wx/verify/v1': 'failCode' } });
    await openOffer();
    await pay('支付成功');
    await logIn();
    await retryDialog().waitFor({ timeout: 20_000 });
    // The paid report, and its retry at once.
    expect(reportRequests).toBe(2);
    expect(await orders()).toEqual([]);

    await settings({ scenarios: {} });
    await retryDialog().getByRole('button', { name: '重新支付' }).tap();
    await memberPanel().waitFor({ timeout: 20_000 });
    expect(await orders()).toHaveLength(1);
    expect(await reports()).toHaveLength(1);
    expect(reportRequests).toBe(3);
    // The tapped dialog fades out; no other takes its place.
    await retryDialog().waitFor({ state: 'detached' });
    expect(await cashier().count()).toBe(0);
  });

  it.each(['取消支付', '支付失败'])(
    '%s: the retry dialog, whose retry opens a new cashier',
    async (choice) => {
      await returningUser();
      await openOffer();
      await pay(choice);
      await retryDialog().waitFor({ timeout: 10_000 });
      await page.screenshot({ path: `${SHOTS}subscribe_retry_dialog.png` });
      // Neither the mask nor the back key closes it.
      await page.mouse.click(20, 820);
      await pressBack();
      expect(await retryDialog().count()).toBe(1);
      await retryDialog().getByRole('button', { name: '重新支付' }).tap();
      await cashier().waitFor();
      await cashier().getByRole('button', { name: '取消支付', exact: true }).tap();
      await retryDialog().waitFor();
      await retryDialog().getByRole('button', { name: '关闭' }).tap();
      await retryDialog().waitFor({ state: 'detached' });
      expect(await reports()).toEqual([]);
    },
  );

  it('restores a result lost while the app was away: the spinner, then the member view', async () => {
    await returningUser();
    await openOffer();
    await pay('支付成功，结果未送达');
    await page.locator('[data-loading="subscribe"]').waitFor({ timeout: 10_000 });
    await logIn();
    await memberPanel().waitFor({ timeout: 20_000 });
    // The order that waited ends with the restored result: its "paying" dialog goes, no retry is offered.
    await page.locator('[data-tag="paying"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await orders()).toHaveLength(1);
    expect(await retryDialog().count()).toBe(0);
  });

  it('waits for a result that never comes, leaves it as unconfirmed, and asks before paying again', async () => {
    await returningUser({
      pay: { outcome: 'ask', callbackDelayMs: 600_000, resumeOrder: 'resume-first', failCode: 1 },
    });
    await openOffer();
    await pay('取消支付');
    const waiting = page.locator('[data-waiting-result]');
    await waiting.waitFor({ timeout: 10_000 });
    await waiting.getByRole('button', { name: '不再等待' }).tap();
    const unconfirmed = page.getByText('支付结果确认中，如已完成支付，会员将自动到账');
    await unconfirmed.waitFor();
    await page.locator('[data-loading="subscribe"]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-tag="paying"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await retryDialog().count()).toBe(0);

    // The next press asks first; waiting on opens nothing.
    const payAgain = page.getByRole('dialog').filter({ has: page.locator('[data-dialog-name="payAgain"]') });
    await unconfirmed.waitFor({ state: 'detached', timeout: 10_000 });
    await subscribeButton().tap();
    await payAgain.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}subscribe_pay_again_dialog.png` });
    await payAgain.getByRole('button', { name: '再等等' }).tap();
    await payAgain.waitFor({ state: 'detached' });
    expect(await cashier().count()).toBe(0);
    // The button drops a tap within 500 ms of the last one it took.
    await page.waitForTimeout(600);
    await subscribeButton().tap();
    await payAgain.getByRole('button', { name: '继续支付' }).tap();
    await cashier().waitFor();
  });

  it('reports at the next start an order paid but killed, and the offer turns to the member view by itself', async () => {
    await returningUser();
    await openOffer();
    const reloaded = page.waitForEvent('load');
    await pay('支付成功，应用被杀');
    await reloaded;
    await subscribePage().waitFor({ timeout: 15_000 });
    await logIn();
    await memberPanel().waitFor({ timeout: 20_000 });
    expect(await card('lifetime').count()).toBe(0);
    expect(await orders()).toHaveLength(1);
  });
});

describe('a restart in the middle of buying, then finishing from the page', () => {
  it('with the cashier open: the next press simply orders again', async () => {
    await returningUser();
    await openOffer();
    await subscribeButton().tap();
    await cashier().waitFor();
    await page.reload();
    await subscribePage().waitFor({ timeout: 15_000 });
    await card('lifetime').waitFor();
    await pay('支付成功');
    await logIn();
    await memberPanel().waitFor({ timeout: 20_000 });
    expect(await orders()).toHaveLength(1);
  });

  it('with the login sheet open: the next press asks for the login and reports, without a new cashier', async () => {
    await returningUser();
    await openOffer();
    await pay('支付成功');
    await page.getByTestId('dialog-login').waitFor({ timeout: 10_000 });
    await page.reload();
    await subscribePage().waitFor({ timeout: 15_000 });
    await card('lifetime').waitFor();
    await subscribeButton().tap();
    await logIn();
    await memberPanel().waitFor({ timeout: 20_000 });
    expect(await cashier().count()).toBe(0);
    expect(await orders()).toHaveLength(1);
    expect((await orders())[0]).toMatchObject({ price: '15800', period: '6' });
  });
});

describe('leaving the subscription page', () => {
  it('asks twice, then lets the page close; a day later it asks again; back does nothing', async () => {
    await returningUser();
    await page.clock.install();
    await page.clock.resume();
    await openOffer();
    await pressBack();
    await page.waitForTimeout(500);
    expect(await subscribePage().count()).toBe(1);

    for (let i = 0; i < 2; i++) {
      await subscribePage().getByRole('button', { name: '关闭' }).tap();
      await retainDialog().waitFor();
      if (i === 0) await page.screenshot({ path: `${SHOTS}subscribe_retain_dialog.png` });
      await retainButton('继续开通').tap();
      await retainDialog().waitFor({ state: 'detached' });
      expect(await subscribePage().count()).toBe(1);
    }
    await subscribePage().getByRole('button', { name: '关闭' }).tap();
    await expect.poll(path, { timeout: 10_000 }).toBe('/pageHome');
    expect(await retainDialog().count()).toBe(0);

    await page.clock.setSystemTime(Date.now() + DAY_MS + 60_000);
    await page.reload();
    await subscribePage().waitFor({ timeout: 15_000 });
    await subscribePage().getByRole('button', { name: '关闭' }).tap();
    await retainDialog().waitFor();
    await retainButton('残忍离开').tap();
    await expect.poll(path, { timeout: 10_000 }).toBe('/pageHome');
  });

  it('on iOS shows no platforms, and the close icon pops the page at once', async () => {
    await returningUser();
    await openOffer('?platform=ios');
    expect(await page.locator('[data-platforms]').count()).toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}subscribe_cards_ios.png` });
    await subscribePage().getByRole('button', { name: '关闭' }).tap();
    await expect.poll(path, { timeout: 10_000 }).toBe('/pageHome');
  });
});

const header = () => subscribePage().locator('[data-header-video]');
const headerVideoPlays = () =>
  subscribePage()
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.readyState >= 2 && !video.paused);

describe('the header video', () => {
  it('streams the first make under its still, caches it, and plays the file on the next visit', async () => {
    await returningUser({ channelEnable: true });
    await page.goto(phone.url('/e2e/fixtures/subscribe_harness.html'));
    await page.waitForFunction(() => Boolean(window.subscribeHarness), null, { timeout: 15_000 });
    const made = await page.evaluate(() => window.subscribeHarness.madeVideo());
    const still = await page.evaluate((url) => window.subscribeHarness.openAfterFirstMake(url, true), made);
    expect(still).toBeTruthy();
    await subscribePage().waitFor();
    await expect.poll(() => header().getAttribute('data-header-video')).toBe(`network:${made}`);
    await expect.poll(headerVideoPlays, { timeout: 15_000 }).toBe(true);

    const stored = () => page.evaluate(() => window.subscribeHarness.stored('beforeMake'));
    await expect.poll(stored, { timeout: 15_000 }).toMatch(/\/first_video\/fusion_result\.mp4$/);
    const cached = (await stored()) ?? '';
    const stillBeside = cached.replace(/\.mp4$/, '.jpg');
    await expect
      .poll(() => page.evaluate((p) => window.subscribeHarness.exists(p), stillBeside), { timeout: 15_000 })
      .toBe(true);

    await subscribePage().getByRole('button', { name: '关闭' }).tap();
    await retainButton('残忍离开').tap();
    await subscribePage().waitFor({ state: 'detached' });
    await page.evaluate(() => window.subscribeHarness.open());
    await expect.poll(() => header().getAttribute('data-header-video')).toBe(`file:${cached}`);
    await expect.poll(headerVideoPlays, { timeout: 15_000 }).toBe(true);
  });

  it('plays the app’s own video when no subscription video is configured', async () => {
    await returningUser({ remoteConfig: { subscriptionPage: '' } });
    await openOffer();
    await expect.poll(() => header().getAttribute('data-header-video')).toBe('asset:res/video/vip_video.mp4');
    await expect.poll(headerVideoPlays, { timeout: 15_000 }).toBe(true);
  });
});
