import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

async function openHarness(query = '') {
  await phone.page.goto(phone.url(`/e2e/fixtures/frame_harness.html${query}`));
  await phone.page.getByTestId('start').waitFor();
}

const stack = () => phone.page.evaluate(() => window.frameHarness.stack());
const back = () => phone.page.evaluate(() => window.frameHarness.back());
const push = (name: string) =>
  phone.page.evaluate((route) => void window.frameHarness.kit.pushNamed(route), name);
const top = () => phone.page.locator('[data-state="top"]');
const asked = () => phone.page.getByTestId('guard-asked').textContent();

/** A finger dragged from x = `from` to `to` across the middle of the screen, as real touches. */
async function swipe(from: number, to: number) {
  const session = await phone.context.newCDPSession(phone.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420, id: 1 }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((to - from) * step) / 8);
  await touch('touchEnd', to);
  await session.detach();
}

/**
 * The same drag with a mouse. Chromium turns a horizontal touch drag on a page that lets it pan
 * into its own history navigation, which phones' web views do not have; a mouse drag shows
 * what the frame itself does.
 */
async function mouseSwipe(from: number, to: number) {
  await phone.page.mouse.move(from, 420);
  await phone.page.mouse.down();
  await phone.page.mouse.move(to, 420, { steps: 8 });
  await phone.page.mouse.up();
}

describe('page guards on the back key', () => {
  it('keep the top page; a covered page is never asked; letting go pops it', async () => {
    await openHarness();
    await push('/pageGuarded');
    await top().getByTestId('guarded').waitFor();
    expect(await back()).toBe(true);
    expect(await stack()).toEqual(['/pageWelcome', '/pageGuarded']);
    await expect.poll(asked).toBe('1');

    await top().getByRole('button', { name: 'push logged' }).tap();
    await top().getByTestId('logged').waitFor();
    expect(await back()).toBe(true);
    expect(await stack()).toEqual(['/pageWelcome', '/pageGuarded']);
    expect(await asked()).toBe('1');

    await top().getByRole('button', { name: 'let go' }).tap();
    expect(await back()).toBe(true);
    expect(await stack()).toEqual(['/pageWelcome']);
  });

  it("hear the browser's back button, and come after the overlays", async () => {
    await openHarness();
    await push('/pageGuarded');
    await top().getByTestId('guarded').waitFor();
    await phone.page.goBack();
    await expect.poll(asked).toBe('1');
    expect(await stack()).toEqual(['/pageWelcome', '/pageGuarded']);

    await phone.page.evaluate(() => window.frameHarness.takeBackKeyFirst(true));
    expect(await back()).toBe(true);
    expect(await asked()).toBe('1');
    await phone.page.evaluate(() => window.frameHarness.takeBackKeyFirst(false));
    await top().getByRole('button', { name: 'let go' }).tap();
    await phone.page.goBack();
    await expect.poll(stack).toEqual(['/pageWelcome']);
  });
});

describe('the iOS edge swipe', () => {
  it('goes back through the same chain: pops an open page, asks a guarded one', async () => {
    await openHarness('?transitions=cupertino');
    // The swipe is ours, not the browser's own history navigation.
    await phone.page.evaluate(() => {
      window.addEventListener('popstate', () => {
        throw new Error('the swipe went through the browser history');
      });
    });
    await push('/pageMiddle');
    await top().getByTestId('middle').waitFor();
    await swipe(6, 260);
    await expect.poll(stack).toEqual(['/pageWelcome']);
    await expect.poll(() => phone.page.locator('[data-state="leaving"]').count()).toBe(0);

    await push('/pageGuarded');
    await top().getByTestId('guarded').waitFor();
    await swipe(6, 260);
    await expect.poll(asked).toBe('1');
    expect(await stack()).toEqual(['/pageWelcome', '/pageGuarded']);
  });

  it('works with a mouse as well, and a page it pops this way keeps its push future pending', async () => {
    await openHarness('?transitions=cupertino');
    await push('/pageMiddle');
    await top().getByTestId('middle').waitFor();
    await mouseSwipe(4, 300);
    await expect.poll(stack).toEqual(['/pageWelcome']);
    expect(await phone.page.getByTestId('start-result').textContent()).toBe('none');
  });

  it.each([
    ['a touch drag that starts inside the page', '?transitions=cupertino', 120, swipe],
    ['an edge drag on Android', '?transitions=fadeUpwards', 6, mouseSwipe],
  ])('%s does not go back', async (_label, query, from, drag) => {
    await openHarness(query);
    await push('/pageMiddle');
    await top().getByTestId('middle').waitFor();
    await drag(from, 360);
    await phone.page.waitForTimeout(500);
    expect(await stack()).toEqual(['/pageWelcome', '/pageMiddle']);
  });
});
