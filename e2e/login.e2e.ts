import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

const VALID_PHONE = '13800138000';
const SMS_CODE = '123456';

let phone: PhonePage;
let page: Page;

async function openHarness(query = '') {
  await page.goto(phone.url(`/e2e/fixtures/login_harness.html${query}`));
  await page.getByTestId('launcher').waitFor();
}

const sheet = () => page.getByTestId('dialog-login');
const phoneField = () => page.getByRole('textbox', { name: '请输入手机号' });
const codeField = () => page.getByRole('textbox', { name: '请输入验证码' });
const codeButton = () => sheet().locator('[data-field="code"] button:not([aria-label])');
const loginButton = () => sheet().getByRole('button', { name: '登录', exact: true });
const agreement = () => sheet().getByRole('button', { name: '同意隐私政策和用户协议' });

async function openSheet() {
  await page.getByRole('button', { name: '打开登录' }).tap();
  await sheet().waitFor();
}

async function typeInto(field: ReturnType<Page['getByRole']>, text: string) {
  await field.tap();
  await page.keyboard.type(text);
}

/** Asks for a code with a valid number; resolves once the server's answer came back. */
async function askForCode() {
  await typeInto(phoneField(), VALID_PHONE);
  await codeButton().tap();
  await page.getByText('验证码已发送').waitFor();
}

beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
});

afterEach(async () => {
  await phone.close();
});

describe('the login sheet', () => {
  it('rejects eleven digits beginning with 2 and keeps the code button off', async () => {
    await openHarness();
    await openSheet();
    // Both fields ask for the numeric keyboard.
    for (const field of [phoneField(), codeField()])
      expect(await field.getAttribute('inputmode')).toBe('numeric');
    await typeInto(phoneField(), '238001380001');
    expect(await phoneField().inputValue()).toBe('23800138000');
    expect(await codeButton().isDisabled()).toBe(true);
    // A tap on the sheet outside its controls takes the focus away: the field shows its error.
    await sheet().getByRole('heading', { name: '手机号登录' }).tap();
    await sheet().getByText('请输入正确的手机号').waitFor();
    expect(await phoneField().evaluate((input) => input === document.activeElement)).toBe(false);
    await codeField().tap();
    // The clear icon empties the field without taking the focus from the code field.
    await sheet().getByRole('button', { name: '清除' }).tap();
    expect(await phoneField().inputValue()).toBe('');
    expect(await codeField().evaluate((input) => input === document.activeElement)).toBe(true);
  });

  it('counts down from 59 on the page clock after the code was sent, then offers a new code', async () => {
    await page.clock.install();
    await openHarness();
    await openSheet();
    await typeInto(phoneField(), VALID_PHONE);
    expect(await codeButton().isEnabled()).toBe(true);
    await page.clock.pauseAt(Date.now() + 60_000);
    await codeButton().tap();
    await page.getByText('验证码已发送').waitFor();
    await expect.poll(() => codeButton().textContent()).toBe('59秒后重发');
    expect(await codeButton().isDisabled()).toBe(true);
    for (let second = 58; second >= 1; second--) {
      await page.clock.runFor(1000);
      expect(await codeButton().textContent()).toBe(`${second}秒后重发`);
    }
    await page.clock.runFor(1000);
    expect(await codeButton().textContent()).toBe('重新获取');
    expect(await codeButton().isEnabled()).toBe(true);
  });

  it('shows the server toast for a wrong code and stays; asks for the agreement; logs in with the right code', async () => {
    await openHarness();
    await openSheet();
    await askForCode();
    await typeInto(codeField(), '000000');
    expect(await loginButton().isEnabled()).toBe(true);

    await loginButton().tap();
    await page.getByText('请先阅读并同意《隐私政策》和《用户协议》').waitFor();

    await agreement().tap();
    await loginButton().tap();
    await page.getByText('验证码错误(2002)').waitFor();
    expect(await sheet().isVisible()).toBe(true);
    expect(await page.getByTestId('login').textContent()).toBe('false');

    await codeField().fill('');
    await typeInto(codeField(), SMS_CODE);
    await loginButton().tap();
    await sheet().waitFor({ state: 'detached' });
    expect(await page.getByTestId('answers').textContent()).toBe('true');
    expect(await page.getByTestId('login').textContent()).toBe('true');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvDomPhoneNum'));
    expect(JSON.parse(stored ?? 'null')).toBe(VALID_PHONE);
    const account = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvUserDomAccount'));

    // The harness rewrote the address to its start page: open the harness again, as a restart.
    await openHarness();
    expect(await page.getByTestId('login').textContent()).toBe('true');
    const again = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kvUserDomAccount'));
    expect(JSON.parse(JSON.parse(again ?? '""')).accountId).toBe(
      JSON.parse(JSON.parse(account ?? '""')).accountId,
    );
  });

  it('is covered by the policy page it opens and answers false when closed by the mask', async () => {
    await openHarness();
    await openSheet();
    await typeInto(phoneField(), VALID_PHONE);
    await sheet().getByRole('link', { name: '隐私政策' }).tap();
    await page.getByTestId('page-web').waitFor();
    expect(await page.getByRole('heading', { name: '隐私政策' }).isVisible()).toBe(true);
    expect(await page.getByTestId('web-url').textContent()).toMatch(
      /\/policyFile\/generalAppPrivacyPolicy\.html/,
    );
    expect(await sheet().isVisible()).toBe(false);
    await page.getByRole('button', { name: '返回' }).tap();
    await sheet().waitFor();
    expect(await phoneField().inputValue()).toBe(VALID_PHONE);

    await page.touchscreen.tap(195, 100);
    await sheet().waitFor({ state: 'detached' });
    expect(await page.getByTestId('answers').textContent()).toBe('false');
  });
});

describe('the login sheet as it looks', () => {
  it.each(['android', 'ios'])(
    'on %s: dark, with the accent gradient and whole Chinese text',
    async (platform) => {
      await openHarness(`?platform=${platform}`);
      await openSheet();
      await typeInto(phoneField(), VALID_PHONE);
      await typeInto(codeField(), SMS_CODE);
      await page.waitForTimeout(300);
      const shot = await page.screenshot();
      expect(shot.length).toBeGreaterThan(0);
      const box = await sheet().boundingBox();
      expect(box).toMatchObject({ x: 0, width: 390, height: 376 });
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
      // Every text of the sheet fits its box: nothing is cut.
      const clipped = await sheet().evaluate((root) =>
        [...root.querySelectorAll('h2, p, button, span')]
          .filter((element) => element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
          .map((element) => element.textContent),
      );
      expect(clipped).toEqual([]);
      const login = await loginButton().evaluate(
        (button) => getComputedStyle(button.parentElement as Element).backgroundImage,
      );
      expect(login).toMatch(/linear-gradient\(.*rgb\(64, 203, 255\).*rgb\(192, 72, 254\)/);
      await page.screenshot({ path: `/tmp/login_sheet_${platform}.png` });
    },
  );
});
