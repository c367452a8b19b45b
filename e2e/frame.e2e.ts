import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

async function openHarness(query = '') {
  await phone.page.goto(phone.url(`/e2e/fixtures/frame_harness.html${query}`));
  await phone.page.getByTestId('start').waitFor();
}

const stack = () => phone.page.evaluate(() => window.frameHarness.stack());
const topTestId = () => phone.page.locator('[data-state="top"] main').getAttribute('data-testid');
const tap = (name: string) => phone.page.locator('[data-state="top"]').getByRole('button', { name }).tap();

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

describe('the page stack in a browser', () => {
  it('pushes a page with its argument and pops back with a result', async () => {
    await openHarness();
    await tap('push middle');
    await phone.page.getByText('from start').waitFor();
    expect(new URL(phone.page.url()).pathname).toBe('/pageMiddle');
    await tap('pop with 42');
    await expect.poll(() => phone.page.getByTestId('start-result').textContent()).toBe('/pageMiddle:42');
    expect(await stack()).toEqual(['/pageWelcome']);
    expect(new URL(phone.page.url()).pathname).toBe('/pageWelcome');
  });

  it('keeps a covered page mounted with its state', async () => {
    await openHarness();
    await phone.page.getByRole('textbox', { name: 'note' }).fill('我的笔记');
    await tap('push top');
    await phone.page.getByTestId('top').waitFor();
    expect(await phone.page.locator('[data-state="covered"]').getAttribute('inert')).not.toBeNull();
    await expect.poll(() => phone.page.getByTestId('start').isVisible()).toBe(false);
    await phone.page.evaluate(() => window.frameHarness.back());
    await phone.page.getByTestId('start').waitFor({ state: 'visible' });
    expect(await phone.page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('我的笔记');
  });

  it('takes the back key on a stack of two, and leaves a stack of one as it is', async () => {
    await openHarness();
    await tap('push top');
    expect(await stack()).toEqual(['/pageWelcome', '/pageTop']);
    expect(await phone.page.evaluate(() => window.frameHarness.back())).toBe(true);
    expect(await stack()).toEqual(['/pageWelcome']);
    // A page ended by the back key never completes its push future.
    expect(await phone.page.getByTestId('start-result').textContent()).toBe('none');
    expect(await phone.page.evaluate(() => window.frameHarness.back())).toBe(false);
    expect(await stack()).toEqual(['/pageWelcome']);
    expect(await topTestId()).toBe('start');
  });

  it("turns the browser's back button into the back key", async () => {
    await openHarness();
    await tap('push middle');
    await tap('push top');
    await phone.page.goBack();
    await expect.poll(stack).toEqual(['/pageWelcome', '/pageMiddle']);
    await phone.page.goBack();
    await expect.poll(stack).toEqual(['/pageWelcome']);
    expect(await topTestId()).toBe('start');
  });

  it.each([
    ['done keeping start', ['/pageWelcome', '/pageDone']],
    ['done alone', ['/pageDone']],
  ])('pushAndPopUntil: %s', async (button, expected) => {
    await openHarness();
    await tap('push middle');
    await tap('push top');
    await tap(button);
    await phone.page.getByTestId('done').waitFor();
    expect(await stack()).toEqual(expected);
  });

  it('refuses a page argument of the wrong class and keeps the stack', async () => {
    await openHarness();
    await tap('push wrong argument');
    await expect.poll(() => phone.page.getByTestId('start-result').textContent()).toBe('refused: TypeError');
    expect(await stack()).toEqual(['/pageWelcome']);
    expect(await topTestId()).toBe('start');
  });

  it('refuses a page that a builder made without create, and keeps the stack', async () => {
    await openHarness();
    await tap('push bare');
    await expect
      .poll(() => phone.page.getByTestId('start-result').textContent())
      .toBe('refused: PageConstructionError');
    expect(await stack()).toEqual(['/pageWelcome']);
  });

  it.each([
    [
      'a page of the table with a query stays on the start page',
      '/pageMiddle?note=x',
      ['/pageWelcome'],
      'start',
    ],
    ['a name the table lacks opens the initial route', '/pageNowhere', ['/pageWelcome'], 'start'],
  ])('opened at an address: %s', async (_label, address, expected, testId) => {
    await phone.page.goto(phone.url(`/e2e/fixtures/frame_harness.html?open=${encodeURIComponent(address)}`));
    await phone.page.getByTestId(testId).waitFor();
    expect(await stack()).toEqual(expected);
  });

  it.each(['fadeUpwards', 'cupertino'])(
    'animates a push and a pop (%s) and ends with only the top page visible',
    async (style) => {
      await openHarness(`?transitions=${style}`);
      expect(await phone.page.locator(`[data-state="top"]`).getAttribute('class')).toContain(style);
      await tap('push top');
      await phone.page.getByTestId('top').waitFor();
      await expect.poll(() => phone.page.getByTestId('start').isVisible()).toBe(false);
      await phone.page.evaluate(() => window.frameHarness.back());
      await expect.poll(() => phone.page.locator('[data-state="leaving"]').count()).toBe(0);
      expect(await phone.page.getByTestId('start').isVisible()).toBe(true);
    },
  );
});
