import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager, TranslateUtil } from '../../../module_common';
import type { CountdownClock } from './countdown_clock';
import { isValidPhone, LoginForm } from './login_form';

/** A clock that ticks only when the test says so. */
class ManualClock implements CountdownClock {
  private _ticks: (() => void)[] = [];

  every(_ms: number, tick: () => void) {
    this._ticks.push(tick);
    return () => {
      this._ticks = this._ticks.filter((t) => t !== tick);
    };
  }

  get running(): number {
    return this._ticks.length;
  }

  advance(seconds: number): void {
    for (let i = 0; i < seconds; i++) for (const tick of [...this._ticks]) tick();
  }
}

const VALID = '13800138000';
let clock: ManualClock;
let sendCode: ReturnType<typeof vi.fn<(values: { phoneKey: string }) => Promise<void>>>;
let login: ReturnType<typeof vi.fn<(values: { phoneKey: string; verifyCodeKey: string }) => Promise<void>>>;
let form: LoginForm;

const state = () => form.getState();
const typePhone = (text: string) => form.phoneChanged(text, true);
const typeCode = (text: string) => form.codeChanged(text, true);

beforeAll(async () => {
  // Other keys answer themselves.
  await TranslateUtil.instance.load({
    currentLocale: null,
    load: async () => ({ login_regain_code_countdown: '{time}秒后重发' }),
  });
});

beforeEach(() => {
  clock = new ManualClock();
  sendCode = vi.fn(async () => {});
  login = vi.fn(async () => {});
  form = new LoginForm(sendCode, login, clock);
});

describe('the phone number', () => {
  it.each([
    ['eleven digits beginning with 1', VALID, true],
    ['eleven digits beginning with 2', '23800138000', false],
    ['ten digits', '1380013800', false],
    ['a letter among the digits', '1380013800a', false],
    ['empty', '', false],
  ])('%s is valid: %s', (_label, text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
    form.phoneFocusChanged(true);
    typePhone(text);
    expect([state().phoneState, state().codeButtonEnabled]).toEqual([valid ? 'success' : 'normal', valid]);
    form.phoneFocusChanged(false);
    expect(state().phoneState).toBe(valid ? 'success' : 'error');
    form.phoneFocusChanged(true);
    expect(state().phoneState).toBe('normal');
  });

  it('keeps at most eleven characters', () => {
    typePhone('138001380001');
    expect(state().phone).toBe('13800138000');
  });

  it('changes nothing but the text when it changes without focus', () => {
    form.phoneFocusChanged(false);
    form.phoneChanged('', false);
    expect([state().phoneState, state().codeButtonEnabled]).toEqual(['error', false]);
  });
});

describe('the code and the login button', () => {
  it.each([
    ['a valid phone and six characters', VALID, '123456', true],
    ['an invalid phone and six characters', '23800138000', '123456', false],
    ['a valid phone and five characters', VALID, '12345', false],
  ])('%s enables the login button: %s', (_label, phone, code, enabled) => {
    typePhone(phone);
    typeCode(code);
    expect(state().loginEnabled).toBe(enabled);
    // In the other order too: the phone typed last.
    form = new LoginForm(sendCode, login, clock);
    typeCode(code);
    typePhone(phone);
    expect(state().loginEnabled).toBe(enabled);
  });

  it('marks an incomplete code as an error when the field is left', () => {
    form.codeFocusChanged(true);
    typeCode('123');
    form.codeFocusChanged(false);
    expect(state().codeState).toBe('error');
    typeCode('123456');
    form.codeFocusChanged(false);
    expect(state().codeState).toBe('success');
  });

  it('shows the agreement prompt and sends nothing until the agreement is accepted', async () => {
    const toast = vi.spyOn(OverlayManager.instance, 'showToast').mockImplementation(() => {});
    typePhone(VALID);
    typeCode('654321');
    await form.login();
    expect(toast).toHaveBeenCalledWith('login_agreement_prompt');
    expect(login).not.toHaveBeenCalled();
    form.toggleAgreement();
    await form.login();
    expect(login).toHaveBeenCalledWith({ phoneKey: VALID, verifyCodeKey: '654321' });
    toast.mockRestore();
  });

  it('ignores a failed login', async () => {
    login.mockRejectedValue(new Error('transport'));
    form.toggleAgreement();
    await expect(form.login()).resolves.toBeUndefined();
  });
});

describe('the code countdown', () => {
  const label = () => state().codeButtonLabel;

  it('starts only after the code request came back, counts 59 to 1, then offers a new code', async () => {
    let answer: () => void = () => {};
    sendCode.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    typePhone(VALID);
    const sent = form.sendCode();
    expect(label()).toBe('login_get_code');
    expect(sendCode).toHaveBeenCalledWith({ phoneKey: VALID });
    answer();
    await sent;
    expect([label(), state().codeButtonEnabled]).toEqual(['59秒后重发', false]);
    const seen: string[] = [];
    const stop = form.subscribe(() => seen.push(label()));
    clock.advance(58);
    expect(seen).toEqual(Array.from({ length: 58 }, (_, i) => `${58 - i}秒后重发`));
    expect(state().codeButtonEnabled).toBe(false);
    clock.advance(1);
    stop();
    expect([label(), state().codeButtonEnabled, clock.running]).toEqual(['login_regain_code', true, 0]);
  });

  it('does not start when the request fails', async () => {
    sendCode.mockRejectedValue(new Error('transport'));
    typePhone(VALID);
    await form.sendCode();
    expect([label(), state().codeButtonEnabled, clock.running]).toEqual(['login_get_code', true, 0]);
  });

  it('keeps the code button off while it runs, even for a newly typed valid number', async () => {
    typePhone(VALID);
    await form.sendCode();
    typePhone('1380013800');
    typePhone(VALID);
    expect(state().codeButtonEnabled).toBe(false);
  });

  it('leaves the code button off at the end when the number is then invalid', async () => {
    typePhone(VALID);
    await form.sendCode();
    typePhone('2380013800');
    form.phoneFocusChanged(false);
    clock.advance(59);
    expect([label(), state().codeButtonEnabled]).toEqual(['login_regain_code', false]);
  });

  it('restarts from 59 on a second send, with one timer, and stops with the sheet', async () => {
    typePhone(VALID);
    await form.sendCode();
    clock.advance(30);
    await form.sendCode();
    expect(clock.running).toBe(1);
    clock.advance(58);
    expect(state().codeButtonEnabled).toBe(false);
    form.dispose();
    expect(clock.running).toBe(0);
  });
});
