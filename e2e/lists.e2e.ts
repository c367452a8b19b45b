import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { Finger } from './support/touch';

interface HarnessLog {
  requests: string[];
  refreshes: string[];
  gridLoads: number;
  pagerReported: number[];
  pagerChecked: number[];
  pagerLoads: number;
  tabRenders: number;
}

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

async function open(view: string, platform = 'android') {
  await page.goto(phone.url(`/e2e/fixtures/lists_harness.html?view=${view}&platform=${platform}`));
  await page.getByTestId('harness').waitFor();
}

const harnessLog = () => page.evaluate(() => window.listsHarness.log as HarnessLog);
/** Waits until `check` holds for the harness log; `arg` reaches it as its second parameter. */
const until = (check: (log: HarnessLog, arg: number) => boolean, arg = 0, timeout = 10_000) =>
  page.waitForFunction(
    ([source, value]) =>
      new Function('log', 'arg', `return (${source})(log, arg)`)(window.listsHarness.log, value),
    [check.toString(), arg] as const,
    { timeout },
  );
const setScenario = (path: string, scenario: string | null) =>
  page.evaluate(
    ([p, s]) =>
      localStorage.setItem('stand_in', JSON.stringify({ scenarios: s ? { [p as string]: s } : {} })),
    [path, scenario] as const,
  );

/** Scrolls the waterfall to its end with the mouse wheel, as a desktop user would. */
async function wheelToEnd(selector = '[data-testid="waterfall"]') {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40; turn += 1) {
    const atEnd = await page
      .locator(selector)
      .first()
      .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
}

describe('the waterfall of class 101 (45 templates)', () => {
  it('shows the first page, and a pull down shows the header and asks for page 1 again', async () => {
    await open('waterfall');
    await until((log) => log.refreshes.length === 1 && log.requests.length === 1);
    await page.getByRole('listitem').first().waitFor();
    const header = page.getByTestId('pull-refresh-header');

    await finger.down({ x: 195, y: 150 });
    await finger.move({ x: 195, y: 150 }, { x: 195, y: 450 }, 16);
    const pulled = await header.boundingBox();
    expect(pulled?.height).toBe(70);
    expect(await header.getAttribute('data-mode')).toBe('armed');
    await page.screenshot({ path: 'e2e/artifacts/lists-waterfall-pulled.png' }).catch(() => undefined);
    await finger.up();
    await until((log) => log.refreshes.length === 2);
    expect((await harnessLog()).requests).toEqual(['101:1', '101:1']);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pull-refresh-header"]')?.clientHeight === 0,
    );
  });

  it('loads pages 2 and 3 as it is scrolled to its end, then nothing', async () => {
    await open('waterfall');
    await until((log) => log.requests.length === 1);
    await page.getByRole('listitem').first().waitFor();
    await wheelToEnd();
    await until((log) => log.requests.includes('101:2'));
    await wheelToEnd();
    await until((log) => log.requests.includes('101:3'));
    await wheelToEnd();
    await page.waitForTimeout(600);
    expect((await harnessLog()).requests).toEqual(['101:1', '101:2', '101:3']);
    // No more pages: the slot under the cards shows nothing.
    expect(await page.locator('[data-indicator]').count()).toBe(0);
  });

  it('shows the failure text when the server fails, and a tap loads the page once it recovers', async () => {
    await open('waterfall');
    await until((log) => log.requests.length === 1);
    await page.getByRole('listitem').first().waitFor();
    await setScenario('/face/model/V1', 'http5xx');
    await wheelToEnd();
    const failure = page.getByRole('button', { name: '网络连接异常' });
    await failure.waitFor();
    await setScenario('/face/model/V1', null);
    await failure.scrollIntoViewIfNeeded();
    await failure.tap();
    await until((log) => log.requests.filter((r) => r === '101:2').length === 2);
    await failure.waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/artifacts/lists-waterfall.png' }).catch(() => undefined);
  });
});

describe('the grid', () => {
  it('loads its next page when dragged past its end, one load at a time', async () => {
    await open('grid');
    const grid = page.getByRole('list');
    await grid.getByRole('listitem').first().waitFor();
    const scroller = page.locator('[role="list"]').locator('..');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
    await finger.drag({ x: 195, y: 600 }, { x: 195, y: 300 }, 10);
    await until((log) => log.gridLoads === 1);
    await page.waitForFunction(() => document.querySelectorAll('[role="listitem"]').length > 0);
    const mounted = await page.getByRole('listitem').count();
    // Rows are virtualised: 240 cells, only those on screen and near it are in the page.
    expect(mounted).toBeLessThan(120);
    await page.waitForTimeout(200);
    expect((await harnessLog()).gridLoads).toBe(1);
  });
});

describe('the vertical page view', () => {
  it('reports the new page only when the finger lifts, and asks for more at its last page', async () => {
    await open('pager');
    await page.getByTestId('page-0').waitFor();
    await finger.down({ x: 195, y: 650 });
    await finger.move({ x: 195, y: 650 }, { x: 195, y: 150 }, 14);
    await page.waitForTimeout(100);
    expect((await harnessLog()).pagerReported).toEqual([]);
    await finger.up();
    await until((log) => log.pagerReported.length === 1);
    expect((await harnessLog()).pagerReported).toEqual([1]);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="page-1"]')?.getAttribute('data-checked') === 'true',
    );

    for (let next = 2; next <= 4; next += 1) {
      // Each swipe starts once the previous page has settled, as a finger would wait for it.
      await page.waitForFunction(
        (settled) =>
          document.querySelector(`[data-testid="page-${settled}"]`)?.getAttribute('data-checked') === 'true',
        next - 1,
      );
      await page.waitForTimeout(300);
      // The last swipe is still under the finger when the next page of templates arrives.
      await finger.drag({ x: 195, y: 650 }, { x: 195, y: 150 }, 14);
      await until((log, page) => log.pagerReported.includes(page), next);
      if (next < 4) expect((await harnessLog()).pagerLoads).toBe(0);
    }
    // The fifth page is the last one: it asks for more.
    await until((log) => log.pagerLoads === 1);
    await page.getByTestId('page-5').waitFor({ state: 'attached' });
    // Only the current page and its neighbours are built.
    expect(await page.locator('[data-testid^="page-"][data-checked]').count()).toBeLessThanOrEqual(3);
  });
});

describe('quick flicks on the vertical page view', () => {
  const checked = () =>
    page.evaluate(() =>
      document.querySelector('[data-testid^="page-"][data-checked="true"]')?.getAttribute('data-testid'),
    );
  const flick = () => finger.drag({ x: 195, y: 650 }, { x: 195, y: 150 }, 14);

  it('moves one page per flick when each starts while the last is still settling, also onto pages that just arrived', async () => {
    await open('pager');
    await page.getByTestId('page-0').waitFor();
    // Each flick starts 50 ms after the one before lifts, while the pages are still moving.
    for (let flicks = 1; flicks <= 4; flicks += 1) {
      await flick();
      await page.waitForTimeout(50);
    }
    await expect.poll(checked).toBe('page-4');
    // The last page asks for more; the next flick starts as soon as they are there.
    await until((log) => log.pagerLoads === 1);
    await page.getByTestId('page-5').waitFor({ state: 'attached' });
    await flick();
    await page.waitForTimeout(50);
    await flick();
    await expect.poll(checked).toBe('page-6');
    await page.waitForTimeout(500);
    expect(await checked()).toBe('page-6');
    expect((await harnessLog()).pagerReported).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the tab bar over the stand-in classes', () => {
  const indicatorX = () =>
    page
      .locator('[role="tablist"] > [aria-hidden="true"]')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const tabBox = async (name: string) => {
    const box = await page.getByRole('tab', { name }).boundingBox();
    if (!box) throw new Error(`no tab ${name}`);
    return box;
  };

  it('centres a tab tapped three away and moves the indicator under it', async () => {
    await open('tabs');
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    const names = await tabs.allTextContents();
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    const target = names[3] ?? '';
    await page.getByRole('tab', { name: target }).tap();
    await page.waitForFunction((name) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent === name);
      return tab?.getAttribute('aria-selected') === 'true';
    }, target);
    await page.waitForTimeout(450);
    const box = await tabBox(target);
    const x = await indicatorX();
    const row = await page.getByRole('tablist').boundingBox();
    expect(x + (row?.x ?? 0)).toBeCloseTo(box.x + 24, 0);
    // Centred, or as far as the strip can scroll.
    const strip = await page.getByRole('tablist').evaluate((el) => {
      const scroller = el.parentElement as HTMLElement;
      return { left: scroller.scrollLeft, max: scroller.scrollWidth - scroller.clientWidth };
    });
    const centre = box.x + box.width / 2;
    if (strip.left > 0 && strip.left < strip.max) expect(centre).toBeCloseTo(195, 0);
    await page.screenshot({ path: 'e2e/artifacts/lists-tab-bar.png' }).catch(() => undefined);
  });

  it('moves the indicator with the finger on a swipe, and a vertical pull in a tab page refreshes without swiping', async () => {
    await open('tabs');
    await page.getByRole('tab').first().waitFor();
    await until((log) => log.refreshes.length === 1);
    const start = await indicatorX();
    await finger.down({ x: 300, y: 500 });
    // Past the middle, so the pages settle on the next one whatever the finger's speed.
    await finger.move({ x: 300, y: 500 }, { x: 150, y: 505 }, 10);
    const during = await indicatorX();
    await finger.move({ x: 150, y: 505 }, { x: 60, y: 508 }, 6);
    expect(during).toBeGreaterThan(start + 10);
    expect(await indicatorX()).toBeGreaterThan(during);
    await finger.up();
    await page.waitForFunction(
      () => document.querySelectorAll('[role="tab"]')[1]?.getAttribute('aria-selected') === 'true',
    );

    // The second class is refreshed when its tab becomes current; then the user pulls it.
    await until((log) => log.refreshes.length === 2);
    await page.waitForTimeout(400);
    await finger.drag({ x: 195, y: 250 }, { x: 200, y: 600 }, 16);
    await until((log) => log.refreshes.length === 3);
    expect((await harnessLog()).refreshes).toEqual(['101', '102', '102']);
    expect(await page.getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
  });
});
