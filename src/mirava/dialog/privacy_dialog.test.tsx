import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAppRoot, backKey, NavigatorKit, type RouteBuilder, SystemUiOverlayStyle } from '../../app_frame';
import { testConfig } from '../../app_frame/test_support/frame_fixture';
import { OverlayManager, overlayBuilder, SpecificUtil, TranslateUtil } from '../../module_common';
import { ArgumentWeb } from '../../module_model';
import { showPrivacyConfirmDialog, showPrivacyDialog } from './privacy_dialog';

const manager = OverlayManager.instance;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialogCount = () => document.querySelectorAll('[data-privacy-dialog]').length;

class TestRoot extends BaseAppRoot {}

beforeAll(async () => {
  const routers = new Map<string, RouteBuilder>([['/pageWelcome', () => <p>welcome</p>]]);
  const root = new TestRoot(
    testConfig(routers, {
      title: 'Privacy test',
      fallbackPage: <p>fallback</p>,
      builder: overlayBuilder({ loadingBuilder: () => null, toastBuilder: () => null }),
      navigatorObservers: [manager.navigatorObserver],
      systemUiOverlayStyle: new SystemUiOverlayStyle(),
    }),
  );
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
  await TranslateUtil.instance.load({
    currentLocale: null,
    load: async () => ({
      privacy_policy_popup_1: '用户协议与隐私政策',
      privacy_policy_popup_2: '请阅读《用户协议》和《隐私政策》。',
      privacy_policy_popup_deny: '不同意',
      privacy_policy_popup_allow: '同意',
      warning_popup_1: '温馨提示',
      warning_popup_2: '同意《隐私政策》后才能继续。',
      warning_popup_deny: '不同意并退出',
      warning_popup_allow: '同意并继续',
      special_1: '隐私政策',
      special_2: '用户协议',
      special_3: '隐私政策',
    }),
  });
});

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  push = vi.spyOn(NavigatorKit.instance, 'pushNamed').mockReturnValue(new Promise(() => {}));
  vi.spyOn(SpecificUtil, 'termsUrl').mockResolvedValue('https://policy.test/terms.html');
  vi.spyOn(SpecificUtil, 'privacyUrl').mockResolvedValue('https://policy.test/privacy.html');
});

afterEach(async () => {
  await act(async () => {
    const closing = manager.dismissAll();
    await vi.advanceTimersByTimeAsync(1000);
    await closing;
  });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Shows a dialog and collects its answers. */
function open(show: () => Promise<boolean>): boolean[] {
  const seen: boolean[] = [];
  act(() => {
    void show().then((value) => seen.push(value));
  });
  return seen;
}

describe('the privacy dialogs', () => {
  it.each([
    ['privacy dialog, agree', showPrivacyDialog, '同意', true],
    ['privacy dialog, decline', showPrivacyDialog, '不同意', false],
    ['confirming dialog, agree', showPrivacyConfirmDialog, '同意并继续', true],
    ['confirming dialog, decline', showPrivacyConfirmDialog, '不同意并退出', false],
  ])('%s: closes, then answers 260 ms later', async (_, show, label, expected) => {
    const seen = open(show);
    expect(dialogCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await advance(259);
    expect(seen).toEqual([]);
    await advance(1);
    expect(seen).toEqual([expected]);
    await advance(300);
    expect(dialogCount()).toBe(0);
  });

  it('keeps the first answer when the other button is tapped while it closes', async () => {
    const seen = open(showPrivacyDialog);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await advance(100);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await advance(1000);
    expect(seen).toEqual([true]);
  });

  it('stays open on the back key and on a mask tap', async () => {
    const seen = open(showPrivacyDialog);
    act(() => void backKey.dispatch());
    const mask = document.querySelector<HTMLElement>('[data-overlay="dialog"]');
    if (mask) fireEvent.click(mask);
    await advance(1000);
    expect(dialogCount()).toBe(1);
    expect(seen).toEqual([]);
  });

  it.each([
    ['the user terms', showPrivacyDialog, '用户协议', 'https://policy.test/terms.html'],
    ['the privacy policy', showPrivacyDialog, '隐私政策', 'https://policy.test/privacy.html'],
    [
      "the confirming dialog's one link",
      showPrivacyConfirmDialog,
      '隐私政策',
      'https://policy.test/privacy.html',
    ],
  ])('a link to %s opens the web page and leaves the answer pending', async (_, show, text, url) => {
    const seen = open(show);
    expect(screen.getAllByRole('link')).toHaveLength(show === showPrivacyDialog ? 2 : 1);
    fireEvent.click(screen.getByRole('link', { name: text }));
    await advance(0);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, options] = push.mock.calls[0] as [string, { arguments: ArgumentWeb }];
    expect(name).toBe('/pageWeb');
    expect(options.arguments).toBeInstanceOf(ArgumentWeb);
    expect(options.arguments).toMatchObject({ title: text, url, extra: {} });
    await advance(1000);
    expect(seen).toEqual([]);
    expect(dialogCount()).toBe(1);
  });

  it('opens nothing when the address cannot be had', async () => {
    vi.spyOn(SpecificUtil, 'termsUrl').mockRejectedValue(new Error('channel down'));
    act(() => void showPrivacyDialog());
    fireEvent.click(screen.getByRole('link', { name: '用户协议' }));
    await advance(0);
    expect(push).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(1);
  });
});
