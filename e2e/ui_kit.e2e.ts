import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

const HOSTILE_TEXT = '<img src=x onerror=alert(1)>';
const HOSTILE_LINK = '<b onclick=alert(2)>加粗</b>';
const SCREEN = { width: 390, height: 844 };

/** Every phase each toast went through, with its time, and the most toasts ever on screen at once. */
interface ToastLog {
  events: { event: string; at: number }[];
  most: number;
}

let phone: PhonePage;
let page: Page;
// Messages of any alert() the page raised.
let alerts: string[];

async function openHarness() {
  await page.goto(phone.url('/e2e/fixtures/ui_kit_harness.html'));
  await page.getByTestId('kit').waitFor();
}

const harness = {
  back: () => page.evaluate(() => window.uiKitHarness.back()),
  stack: () => page.evaluate(() => window.uiKitHarness.stack()),
  push: (name: string) => page.evaluate((n) => window.uiKitHarness.push(n), name),
  pop: () => page.evaluate(() => window.uiKitHarness.pop()),
  closed: () => page.evaluate(() => window.uiKitHarness.closed()),
  alert: () => page.evaluate(() => window.uiKitHarness.alert()),
  sheet: (clickMaskDismiss: boolean) =>
    page.evaluate((dismiss) => window.uiKitHarness.sheet(dismiss), clickMaskDismiss),
  dialog: (name: string, bindPage: boolean) =>
    page.evaluate(([n, bind]) => window.uiKitHarness.dialog(n, bind), [name, bindPage] as const),
  loading: () => page.evaluate(() => window.uiKitHarness.loading()),
  dismissLoading: () => page.evaluate(() => window.uiKitHarness.dismissLoading()),
  toast: (...texts: string[]) =>
    page.evaluate((list) => {
      for (const text of list) window.uiKitHarness.toast(text);
    }, texts),
};

const countText = () => page.getByTestId('count').textContent();
const counterButton = () => page.getByRole('button', { name: '点一下' });
const pushSecond = async () => {
  await page.getByRole('button', { name: 'push second' }).tap();
  await page.getByTestId('second').waitFor();
};
/** Whether the kit page sits under something that keeps focus and taps out of it. */
const kitInert = () => page.getByTestId('kit').evaluate((element) => element.closest('[inert]') !== null);

async function centreOf(selector: ReturnType<Page['locator']>) {
  const box = await selector.boundingBox();
  if (!box) throw new Error('the element has no box');
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    width: box.width,
    bottom: box.y + box.height,
  };
}

/** RGB of the given device pixels of a PNG, decoded by the browser itself. */
function pixels(png: Buffer, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  return page.evaluate(
    async ({ data, at }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      return at.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { data: png.toString('base64'), at: points },
  );
}

function expectColour(actual: number[] | undefined, rgb: number, tolerance = 24) {
  const expected = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  expect(actual).toHaveLength(3);
  actual?.forEach((channel, index) => {
    expect(Math.abs(channel - (expected[index] ?? 0))).toBeLessThanOrEqual(tolerance);
  });
}

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  alerts = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
});

afterEach(async () => {
  await phone.close();
});

describe('the shared views under a finger', () => {
  it('counts a quick double tap on a box button once, and a tap 600 ms later again', async () => {
    await openHarness();
    // When each click reached the button, whether the guard let it through or not.
    await page.evaluate(() => {
      const times: number[] = [];
      Object.assign(window, { clickTimes: times });
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest('button')?.textContent === '点一下')
            times.push(performance.now());
        },
        true,
      );
    });
    const clickTimes = () => page.evaluate(() => (window as unknown as { clickTimes: number[] }).clickTimes);

    await counterButton().tap();
    await counterButton().tap();
    const [first = 0, second = Number.POSITIVE_INFINITY] = await clickTimes();
    // Both taps arrived as clicks; the guard lets the second through only after more than 500 ms
    // (a busy machine can space two quick taps that far apart).
    expect(await countText()).toBe(second - first > 500 ? '2' : '1');
    expect(second - first).toBeLessThan(1500);

    const before = Number(await countText());
    await page.waitForTimeout(600);
    await counterButton().tap();
    await expect.poll(countText).toBe(String(before + 1));
    expect(await clickTimes()).toHaveLength(3);
  });

  it('draws a 44 px title bar with its back icon loaded, and its back button pops the page', async () => {
    await openHarness();
    await pushSecond();
    const bar = page.getByTestId('second').locator('header');
    const box = await bar.boundingBox();
    expect(box?.height).toBe(44);
    expect(box?.width).toBe(SCREEN.width);
    expect(box?.y).toBe(0);
    const icon = bar.getByRole('img', { name: '返回' });
    await expect
      .poll(() => icon.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await icon.evaluate((image: HTMLImageElement) => new URL(image.currentSrc).pathname)).toBe(
      '/res/images/ic_title_back_white.png',
    );

    await bar.getByRole('button', { name: '返回' }).tap();
    await expect.poll(harness.stack).toEqual(['/pageWelcome']);
    await page.getByTestId('kit').waitFor({ state: 'visible' });
  });

  it('calls each link’s own callback, and shows markup in the text as text', async () => {
    await openHarness();
    const links = () => page.getByTestId('links').textContent();
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await expect.poll(links).toBe('agreement');
    await page.getByRole('link', { name: '《隐私政策》' }).tap();
    await expect.poll(links).toBe('agreement,privacy');
    // The plain part around the links is no link.
    await page.getByText('登录即表示同意').tap({ position: { x: 4, y: 8 } });

    const hostile = page.getByTestId('hostile');
    expect(await hostile.textContent()).toBe(`${HOSTILE_TEXT} 与 ${HOSTILE_LINK}`);
    expect(await hostile.locator('img, b').count()).toBe(0);
    await hostile.getByRole('link', { name: HOSTILE_LINK }).tap();
    await expect.poll(links).toBe('agreement,privacy,hostile');
    expect(alerts).toEqual([]);
  });

  it('strokes a gradient border around the whole box in the accent colours', async () => {
    await openHarness();
    const button = page.getByTestId('gradient').locator('div').first();
    const stroke = button.locator('svg');
    const buttonBox = await button.boundingBox();
    const strokeBox = await stroke.boundingBox();
    expect(buttonBox).toMatchObject({ width: 200, height: 60 });
    expect(strokeBox).toEqual(buttonBox);

    // deviceScaleFactor 3: the 2 px stroke is 6 device pixels; sample the middle of each side.
    const png = await page.screenshot({ clip: buttonBox ?? undefined });
    const [left, right, inside] = await pixels(png, [
      [3, 90],
      [597, 90],
      [30, 90],
    ]);
    expectColour(left, 0x40cbff);
    expectColour(right, 0xc048fe);
    expectColour(inside, 0x1e1e21);
  });
});

describe('the overlay over the pages', () => {
  it.each([
    ['取消', 'alert:left'],
    ['确定', 'alert:right'],
  ])('centres an alert whose %s button closes it with its result', async (label, result) => {
    await openHarness();
    await harness.alert();
    const panel = page.locator('[data-dialog="alert"]');
    await panel.waitFor();
    const centre = await centreOf(panel);
    expect(centre.x).toBeCloseTo(SCREEN.width / 2, 0);
    expect(centre.y).toBeCloseTo(SCREEN.height / 2, 0);
    expect(centre.width).toBe(SCREEN.width - 75);
    expect(await kitInert()).toBe(true);

    await panel.getByRole('button', { name: label }).tap();
    await panel.waitFor({ state: 'detached' });
    expect(await harness.closed()).toEqual([result]);
    expect(await kitInert()).toBe(false);
  });

  it.each([
    ['closes on a mask tap with clickMaskDismiss', true, ['sheet:undefined'], 0],
    ['stays on a mask tap without clickMaskDismiss', false, [], 1],
  ])('a bottom sheet %s', async (_label, clickMaskDismiss, closed, left) => {
    await openHarness();
    await harness.sheet(clickMaskDismiss);
    const sheet = page.getByTestId('sheet');
    await sheet.waitFor();
    // It slides up to rest on the bottom edge.
    await expect.poll(async () => (await centreOf(sheet)).bottom).toBeCloseTo(SCREEN.height, 0);
    // A tap on the sheet itself is no tap on the mask.
    await sheet.tap();
    await page.locator('[data-overlay-mask]').tap({ position: { x: SCREEN.width / 2, y: 100 } });
    // Longer than the 200 ms the sheet takes to leave.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(left);
    expect(await harness.closed()).toEqual(closed);
  });

  it('shows the translated loading text over the page, which takes no tap until it is gone', async () => {
    await openHarness();
    await harness.loading();
    const loading = page.locator('[data-overlay="loading"]');
    await loading.getByText('加载中', { exact: true }).waitFor();
    const centre = await centreOf(counterButton());
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForTimeout(100);
    expect(await countText()).toBe('0');

    await harness.dismissLoading();
    expect(await loading.count()).toBe(0);
    await counterButton().tap();
    await expect.poll(countText).toBe('1');
  });

  it('shows two toasts one after the other, the second only once the first has faded', async () => {
    await openHarness();
    await page.evaluate(() => {
      const log: ToastLog = { events: [], most: 0 };
      Object.assign(window, { toastLog: log });
      new MutationObserver(() => {
        const toasts = document.querySelectorAll<HTMLElement>('[data-overlay="toast"]');
        log.most = Math.max(log.most, toasts.length);
        for (const toast of toasts) {
          const event = `${toast.textContent}:${toast.dataset.phase}`;
          if (!log.events.some((seen) => seen.event === event))
            log.events.push({ event, at: performance.now() });
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await harness.toast('第一条', '第二条');
    const firstToast = page.getByText('第一条');
    await firstToast.waitFor();
    const centre = await centreOf(firstToast);
    expect(centre.x).toBeCloseTo(SCREEN.width / 2, 0);
    expect(centre.y).toBeCloseTo(SCREEN.height / 2, 0);
    await page.getByText('第二条').waitFor({ timeout: 5000 });

    const log = await page.evaluate(() => (window as unknown as { toastLog: ToastLog }).toastLog);
    expect(log.events.map((entry) => entry.event)).toEqual([
      '第一条:shown',
      '第一条:leaving',
      '第二条:shown',
    ]);
    expect(log.most).toBe(1);
    const [firstShown, firstLeaving, secondShown] = log.events.map((entry) => entry.at);
    // 2000 ms on screen, then a 200 ms fade before the next one.
    expect((firstLeaving ?? 0) - (firstShown ?? 0)).toBeGreaterThanOrEqual(1950);
    expect((secondShown ?? 0) - (firstShown ?? 0)).toBeGreaterThanOrEqual(2150);
    // Generous: a loaded machine delays timers, never advances them.
    expect((secondShown ?? 0) - (firstShown ?? 0)).toBeLessThan(4000);
  });

  it('hides a page-bound dialog under a pushed page, shows it again on return, and drops one with its page', async () => {
    await openHarness();
    await harness.dialog('boundKit', true);
    const boundKit = page.getByTestId('boundKit');
    await boundKit.waitFor();
    // The kit page is covered by the dialog, so the push comes from the test.
    await harness.push('/pageSecond');
    await page.getByTestId('second').waitFor();
    await expect.poll(() => boundKit.isVisible()).toBe(false);
    expect(await boundKit.count()).toBe(1);

    // The hidden dialog leaves the page above it free to take taps.
    await page.getByTestId('second').getByRole('button', { name: '返回' }).tap();
    await expect.poll(harness.stack).toEqual(['/pageWelcome']);
    await expect.poll(() => boundKit.isVisible()).toBe(true);

    await harness.push('/pageSecond');
    await page.getByTestId('second').waitFor();
    await harness.dialog('boundSecond', true);
    await page.getByTestId('boundSecond').waitFor();
    await harness.pop();
    await page.getByTestId('boundSecond').waitFor({ state: 'detached' });
    expect(await harness.closed()).toEqual(['boundSecond:undefined']);
    await expect.poll(() => boundKit.isVisible()).toBe(true);
    expect(await harness.stack()).toEqual(['/pageWelcome']);
  });

  it('gives the back key to the top dialog, then the one below, then the page', async () => {
    await openHarness();
    await pushSecond();
    await harness.dialog('lower', false);
    await harness.dialog('upper', false);
    const lower = page.getByTestId('lower');
    const upper = page.getByTestId('upper');
    await upper.waitFor();

    expect(await harness.back()).toBe(true);
    await upper.waitFor({ state: 'detached' });
    expect(await lower.isVisible()).toBe(true);
    expect(await harness.closed()).toEqual(['upper:undefined']);

    expect(await harness.back()).toBe(true);
    await lower.waitFor({ state: 'detached' });
    expect(await harness.closed()).toEqual(['upper:undefined', 'lower:undefined']);
    expect(await harness.stack()).toEqual(['/pageWelcome', '/pageSecond']);

    expect(await harness.back()).toBe(true);
    expect(await harness.stack()).toEqual(['/pageWelcome']);
    expect(await harness.back()).toBe(false);
  });
});
