import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveOffer, mergeStandInSettings } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';
import {
  mountedCards as cardsOf,
  classPage as classPageOf,
  homeOf,
  templatePagesAsked,
} from './support/home_page';
import { Finger } from './support/touch';

const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;
let page: Page;
let finger: Finger;

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  finger = await Finger.on(page);
});

afterEach(async () => {
  await phone.close();
});

const route = (name: string) => page.locator(`[data-app-root] [data-route="${name}"]`);
const home = () => homeOf(page);
const classPage = (id: string) => classPageOf(page, id);
const templatePages = () => templatePagesAsked(page);
const deepLinksAsked = () =>
  page.evaluate(() => [
    ...(((window as { __standIn?: Record<string, unknown[]> }).__standIn?.deepLinks ?? []) as string[]),
  ]);

/** Changes the stand-in settings the app reads on its next request. */
const setStandIn = (patch: Parameters<typeof mergeStandInSettings>[1]) => mergeStandInSettings(page, patch);

/**
 * A returning user who agreed earlier: the welcome page opens the membership offer (pending here),
 * whose back leads to the home page.
 */
async function openHome({
  platform = 'android',
  settings = {},
  offer = true,
  untilHome = true,
}: {
  platform?: 'android' | 'ios';
  settings?: Record<string, unknown>;
  /** False where the offer is not opened (the channel flag set). */
  offer?: boolean;
  /** False where a page opens over home at once (a deep link), so home may never be seen. */
  untilHome?: boolean;
} = {}) {
  await givenConsent(phone.context);
  await phone.context.addInitScript((given) => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    if (!sessionStorage.getItem('home_check_started')) {
      sessionStorage.setItem('home_check_started', '1');
      localStorage.setItem('stand_in', JSON.stringify(given));
    }
  }, settings);
  await page.goto(phone.url(`/?platform=${platform}`));
  if (offer) {
    await leaveOffer(page);
  }
  if (untilHome) await home().waitFor({ timeout: 15_000 });
}

const mountedCards = (id: string) => cardsOf(page, id);

/** Drags the finger up over the list, as a user scrolling down. */
async function swipeUp(distance = 500) {
  await finger.drag({ x: 195, y: 700 }, { x: 195, y: 700 - distance }, 10);
  await page.waitForTimeout(120);
}

async function scrollToEnd(id: string, seen: Set<string>, until: () => Promise<boolean>) {
  for (let turn = 0; turn < 60 && !(await until()); turn += 1) {
    for (const card of await mountedCards(id)) seen.add(card);
    await swipeUp();
  }
  for (const card of await mountedCards(id)) seen.add(card);
}

const coversShown = (id: string) => classPage(id).locator('img[data-cover][data-loaded="true"]').count();

describe('the home page', () => {
  it.each(['android', 'ios'] as const)(
    'follows the welcome page with the class "热门", its covers and badges (%s)',
    async (platform) => {
      await openHome({ platform });
      const selected = home().getByRole('tab', { selected: true });
      await expect.poll(() => selected.textContent()).toBe('热门');
      await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
      expect(await classPage('101').locator('[data-badge="1"]').count()).toBeGreaterThan(0);
      expect(await classPage('101').locator('[data-badge="2"]').count()).toBeGreaterThan(0);
      // Three shapes of video: the two columns stagger.
      const heights = await classPage('101')
        .locator('[role="listitem"]')
        .evaluateAll(
          (items) => new Set(items.map((item) => Math.round(item.getBoundingClientRect().height))).size,
        );
      expect(heights).toBe(3);
      expect(await home().getByRole('button', { name: '开通会员' }).count()).toBe(1);
      expect(await page.locator('[data-nav-tab]').count()).toBe(3);
      await page.screenshot({ path: `${SHOTS}home_video_${platform}.png` });
      await home().getByRole('button', { name: '开通会员' }).tap();
      await route('/pageSubscribe').waitFor();
    },
  );

  it('loads pages 2 and 3 while scrolling (20, 20, 5), then nothing; a pull shows page 1 again', async () => {
    await openHome();
    await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
    const seen = new Set<string>();
    await scrollToEnd('101', seen, async () => (await mountedCards('101')).includes('T101045'));
    await page.waitForTimeout(500);
    expect(await templatePages()).toEqual(['101:1', '101:2', '101:3']);
    expect(seen.size).toBe(45);
    await swipeUp();
    await page.waitForTimeout(500);
    expect(await templatePages()).toEqual(['101:1', '101:2', '101:3']);

    await classPage('101')
      .getByTestId('waterfall')
      .evaluate((list) => list.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    await finger.drag({ x: 195, y: 250 }, { x: 195, y: 600 }, 16);
    await expect.poll(templatePages).toEqual(['101:1', '101:2', '101:3', '101:1']);
    await expect.poll(async () => (await mountedCards('101'))[0]).toBe('T101001');
    const after = await mountedCards('101');
    expect(new Set(after).size).toBe(after.length);
    // Scrolling again asks for page 2 again: the page number went back to 1.
    await scrollToEnd('101', new Set(), async () => (await templatePages()).length >= 5);
    expect((await templatePages())[4]).toBe('101:2');
  });

  it('loads "古风" when swiped to it', async () => {
    await openHome();
    await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
    for (let attempt = 0; attempt < 3 && !(await templatePages()).includes('102:1'); attempt += 1) {
      await finger.drag({ x: 330, y: 500 }, { x: 40, y: 500 }, 10);
      await page.waitForTimeout(600);
    }
    await expect.poll(templatePages).toContain('102:1');
    await expect.poll(() => home().getByRole('tab', { selected: true }).textContent()).toBe('古风');
    await expect.poll(() => coversShown('102')).toBeGreaterThan(3);
  });

  it('shows the failure text when a load-more fails, and a tap loads the page once the server is back', async () => {
    await openHome();
    await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
    await setStandIn({ scenarios: { '/face/model/V1': 'offline' } });
    const failure = classPage('101').getByRole('button', { name: '网络连接异常' });
    await scrollToEnd('101', new Set(), async () => (await failure.count()) > 0);
    await failure.waitFor();
    await setStandIn({ scenarios: {} });
    const before = (await templatePages()).length;
    await failure.tap();
    await expect.poll(templatePages).toEqual([...(await templatePages()).slice(0, before), '101:2']);
    await expect
      .poll(async () => (await mountedCards('101')).includes('T101021') || (await failure.count()) === 0)
      .toBe(true);
  });

  it('shows the failure view when the classes fail, and "刷新重试" loads them', async () => {
    await openHome({ settings: { scenarios: { '/face/class/V1': 'offline' } } });
    const view = home().locator('[data-home-failure]');
    await view.waitFor();
    expect(await view.textContent()).toContain('网络连接异常');
    await page.screenshot({ path: `${SHOTS}home_video_failure.png` });
    await setStandIn({ scenarios: {} });
    await view.getByRole('button', { name: '刷新重试' }).tap();
    await expect.poll(() => home().getByRole('tab', { selected: true }).textContent()).toBe('热门');
    await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
  });

  it('has two tabs and no membership icon with the channel flag set', async () => {
    await openHome({ settings: { channelEnable: true }, offer: false });
    expect(
      await page
        .locator('[data-nav-tab]')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-nav-tab'))),
    ).toEqual(['photo', 'me']);
    expect(await home().getByRole('button', { name: '开通会员' }).count()).toBe(0);
    await home().locator('[data-home-body="photo"]').waitFor();
    await page.locator('[data-nav-tab="me"]').getByRole('button').tap();
    await home().locator('[data-home-body="me"]').waitFor();
    expect(await home().locator('[data-me-row]').count()).toBe(4);
  });

  it('shows the five photo effects with the cartoon animation playing', async () => {
    await openHome();
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    const body = home().locator('[data-home-body="photo"]');
    await body.waitFor();
    expect(await body.locator('[data-photo-effect]').count()).toBe(5);
    const cartoon = body.locator('[data-lottie="/res/lottie/main/cartoon/lottie_cartoon.json"]');
    await expect.poll(() => cartoon.getAttribute('data-lottie-state')).toBe('playing');
    const frame = () => cartoon.locator('svg').evaluate((svg) => svg.innerHTML);
    const first = await frame();
    await page.waitForTimeout(400);
    expect(await frame()).not.toBe(first);
    for (const title of ['卡通形象', '变老', '变年轻', '变男生', '变女生']) {
      expect(await body.getByText(title, { exact: true }).count()).toBe(1);
    }
    await page.screenshot({ path: `${SHOTS}home_photo.png` });
    await body.locator('[data-photo-effect="9"]').tap();
    await route('/pageTplSlide').waitFor();
  });

  it('opens the slide page from a card, and back returns with the list where it was', async () => {
    await openHome();
    await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
    await swipeUp(300);
    const list = classPage('101').getByTestId('waterfall');
    await page.waitForTimeout(400);
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    const asked = await templatePages();
    // A card in full view, so the tap needs no scrolling.
    const inView = await classPage('101')
      .locator('[data-template]')
      .evaluateAll((cards) =>
        cards
          .filter((card) => {
            const box = card.getBoundingClientRect();
            return box.top > 150 && box.bottom < 700;
          })
          .map((card) => card.getAttribute('data-template') ?? ''),
      );
    await classPage('101').locator(`[data-template="${inView[0]}"]`).tap();
    await route('/pageTplSlide').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvPushPermissionVersion'))).toBe(
      '"1.0.0"',
    );
    await route('/pageTplSlide').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => route('/pageTplSlide').count()).toBe(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    // The slide page loaded nothing of its own: nothing is merged or asked again.
    expect(await templatePages()).toEqual(asked);
    expect(await mountedCards('101')).toContain(inView[0]);
    await page.screenshot({ path: `${SHOTS}home_video_back.png` });

    // Another tab and back: the video tab was kept, list, cards and place.
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    await home().locator('[data-home-body="photo"]').waitFor();
    await expect.poll(() => classPage('101').isVisible()).toBe(false);
    await page.locator('[data-nav-tab="video"]').getByRole('button').tap();
    await expect.poll(() => classPage('101').isVisible()).toBe(true);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await templatePages()).toEqual(asked);
  });

  it('opens feedback and the privacy policy in the web page from the me tab, and copies the user id', async () => {
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome();
    await page.locator('[data-nav-tab="me"]').getByRole('button').tap();
    const body = home().locator('[data-home-body="me"]');
    await body.waitFor();
    expect(await body.locator('[data-me-row]').count()).toBe(5);
    await page.screenshot({ path: `${SHOTS}home_me.png` });

    await body.getByText('意见反馈').tap();
    const web = route('/pageWeb');
    await web.waitFor();
    await expect
      .poll(() => web.locator('iframe').getAttribute('src'))
      .toContain('/pro/MiravaUserFeedBack.html');
    await expect
      .poll(() => web.frameLocator('iframe').getByRole('heading', { name: '意见反馈' }).count())
      .toBe(1);
    await web.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => web.count()).toBe(0);

    await body.getByText('隐私政策').tap();
    await web.waitFor();
    await expect
      .poll(() => web.locator('iframe').getAttribute('src'))
      .toContain('/policyFile/generalAppPrivacyPolicy.html');
    await web.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => web.count()).toBe(0);

    await body.getByText('复制用户ID').tap();
    await page.getByText('用户ID已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvUserDomAccount'));
    expect(copied.length).toBeGreaterThan(10);
    expect(stored).toContain(copied);
  });

  it('opens a deep-link template in the slide page once, and not again after a reload', async () => {
    await openHome({
      settings: {
        home: { classSizes: {}, deepLinks: { '00000000-0000-4000-8000-000000000001': 'C101003' } },
      },
      untilHome: false,
    });
    await route('/pageTplSlide').waitFor({ timeout: 15_000 });
    expect(await deepLinksAsked()).toEqual(['00000000-0000-4000-8000-000000000001']);
    await route('/pageTplSlide').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => route('/pageTplSlide').count()).toBe(0);

    await page.reload();
    await leaveOffer(page);
    await home().waitFor();
    await expect.poll(() => coversShown('101')).toBeGreaterThan(3);
    await page.waitForTimeout(500);
    expect(await route('/pageTplSlide').count()).toBe(0);
    expect(await deepLinksAsked()).toEqual([]);
  });
});
