import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { givenConsent } from './support/consent';

let phone: PhonePage;

interface Hooks {
  back(): boolean;
  toast(key: string): void;
  alert(contentKey: string, leftKey: string, rightKey: string): Promise<string | undefined>;
}

beforeEach(async () => {
  phone = await openPhone();
  // A user who agreed earlier: no privacy dialog comes up over these dialogs at some moment of the start.
  await givenConsent(phone.context);
  await phone.page.goto(phone.url('/'));
  await phone.page.waitForFunction(() => 'tavelo' in window);
});

afterEach(async () => {
  await phone.close();
});

describe('dialogs and toasts over the app', () => {
  it('shows a toast in Chinese and takes it away after about two seconds', async () => {
    await phone.page.evaluate(() =>
      (window as unknown as { tavelo: Hooks }).tavelo.toast('abnormal_internet_connection'),
    );
    const toast = phone.page.getByText('网络连接异常');
    await toast.waitFor();
    await toast.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('answers the button that closed a dialog', async () => {
    const answer = phone.page.evaluate(() =>
      (window as unknown as { tavelo: Hooks }).tavelo.alert(
        'retain_popup',
        'face_library_delete_cancel',
        'guide_button',
      ),
    );
    await phone.page.getByText('出了点问题，请稍后重试').waitFor();
    await phone.page.getByRole('button', { name: '确定' }).tap();
    expect(await answer).toBe('right');
    await phone.page.getByText('出了点问题，请稍后重试').waitFor({ state: 'detached' });
  });

  it('gives the back key to the open dialog before the page', async () => {
    const answer = phone.page.evaluate(() =>
      (window as unknown as { tavelo: Hooks }).tavelo.alert(
        'retain_popup',
        'face_library_delete_cancel',
        'guide_button',
      ),
    );
    await phone.page.getByText('出了点问题，请稍后重试').waitFor();
    expect(await phone.page.evaluate(() => (window as unknown as { tavelo: Hooks }).tavelo.back())).toBe(
      true,
    );
    expect(await answer).toBeUndefined();
    await phone.page.getByText('出了点问题，请稍后重试').waitFor({ state: 'detached' });
    expect(await phone.page.evaluate(() => (window as unknown as { tavelo: Hooks }).tavelo.back())).toBe(
      false,
    );
  });
});
