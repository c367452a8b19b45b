import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
  await phone.page.goto(phone.url('/e2e/fixtures/frame_harness.html'));
  await phone.page.getByTestId('start').waitFor();
});

afterEach(async () => {
  await phone.close();
});

const top = () => phone.page.locator('[data-state="top"]');
const push = (name: string) =>
  phone.page.evaluate((route) => void window.frameHarness.kit.pushNamed(route), name);
const ticksOnTop = async () => Number(await top().getByTestId('ticks').textContent());

describe('view models in page scopes', () => {
  it("a page state's timer counts in the page's own scope, shown by its view", async () => {
    await push('/pageTicking');
    await expect.poll(ticksOnTop).toBeGreaterThanOrEqual(2);

    // A second page of the same kind starts from the initial state, in a scope of its own.
    await push('/pageTicking');
    await top().getByTestId('ticks').waitFor();
    const below = Number(
      await phone.page.locator('[data-state="covered"] [data-testid="ticks"]').textContent(),
    );
    expect(await ticksOnTop()).toBeLessThan(below);
    await phone.page.evaluate(() => window.frameHarness.back());
    await expect.poll(ticksOnTop).toBeGreaterThan(below);
  });

  it("a stateless page's view reads and sets the page's view model", async () => {
    await push('/pageTabs');
    await expect.poll(() => top().getByTestId('tab').textContent()).toBe('照片');
    await top().getByRole('button', { name: '我的' }).tap();
    await expect.poll(() => top().getByTestId('tab').textContent()).toBe('我的');
  });
});
