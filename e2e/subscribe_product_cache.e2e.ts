// A stored product line-up that cannot be read counts as none: the page still sells the built-in
// line-up, and the next answer rewrites the store.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stored } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import {
  cashierOrders,
  logIn,
  memberPanel,
  openOffer,
  orderReports,
  payAtCashier,
  productCard,
  reportedOrders,
  retryDialog,
  returningUser,
} from './support/subscribe_page';

const PRODUCTS_KEY = '_kvWxProductsDetails';
const LIFETIME = 5;

// A readable lifetime item priced apart from the built-in one (a bare id reads as 18800 fen), so a
// reader that kept the good items of a bad list would be seen charging it.
const goodItem = { subDuration: LIFETIME, price: 188, symbol: '¥', product: 3 };

const BAD_CACHES = [
  ['a corrupt cache', '[{"subDuration": 5, "price": 15'],
  ['a wrong-shaped cache', JSON.stringify([goodItem, { ...goodItem, product: '3' }])],
] as const;

let phone: PhonePage;
let page: Page;

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

/** Stores `text` under the product key until the app writes its own; the store keeps values as JSON text. */
async function givenProductCache(text: string) {
  await phone.context.addInitScript(
    ({ key, value }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { key: `CapacitorStorage.${PRODUCTS_KEY}`, value: JSON.stringify(text) },
  );
}

/** The stored products' pay ids and prices, or what made them unreadable. */
async function storedProducts(): Promise<unknown> {
  const persisted = await stored(page, PRODUCTS_KEY);
  try {
    const list = JSON.parse(JSON.parse(persisted ?? 'null') as string) as {
      product: { payId: number; price: number };
    }[];
    return list.map((item) => [item.product.payId, item.product.price]);
  } catch (error) {
    return String(error);
  }
}

describe('a stored product line-up that cannot be read', () => {
  it.each(BAD_CACHES)('%s: the built-in line-up sells, once, and is stored again', async (_, text) => {
    await returningUser(phone);
    await givenProductCache(text);
    await openOffer(phone);
    await productCard(page, 'yearAndHalf').waitFor();

    await payAtCashier(page, '支付成功');
    await logIn(page);
    await memberPanel(page).waitFor({ timeout: 20_000 });
    expect(await memberPanel(page).textContent()).toContain('终身有效');
    expect(await cashierOrders(page)).toBe(1);
    expect(await orderReports(page)).toHaveLength(1);
    expect(await reportedOrders(page)).toMatchObject([{ price: '15800' }]);
    expect(await retryDialog(page).count()).toBe(0);
    await expect.poll(storedProducts).toEqual([
      [3, 15800],
      [2, 11800],
    ]);
  });

  it('on iOS shows the built-in cards', async () => {
    await returningUser(phone);
    await givenProductCache(BAD_CACHES[0][1]);
    await openOffer(phone, '/?platform=ios');
    expect(await page.locator('[data-platforms]').count()).toBe(0);
    await productCard(page, 'yearAndHalf').waitFor();
    expect(await page.locator('[data-product]').count()).toBe(2);
    await expect.poll(storedProducts).toEqual([
      [3, 15800],
      [2, 11800],
    ]);
  });
});
