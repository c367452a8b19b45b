import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

it('starts on the initial route with the app title and the address following it', async () => {
  await phone.page.goto(phone.url('/'));
  await phone.page.locator('[data-app-root] [data-route="/pageWelcome"]').waitFor();
  expect(await phone.page.title()).toBe('Tavelo');
  await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/pageWelcome');
});
