import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TranslateUtil } from '../../../module_common';
import { DialogLogin } from './dialog_login';
import { browserKeyboard, coveredHeight, type KeyboardPort, setKeyboardPort } from './keyboard_port';

/** A window whose visual viewport the test resizes, as a phone browser does when its keyboard opens. */
function fakeWindow(innerHeight: number) {
  const visual = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win = { innerHeight, visualViewport: visual } as unknown as Window;
  const keyboard = (height: number, offsetTop = 0) => {
    visual.height = innerHeight - height - offsetTop;
    visual.offsetTop = offsetTop;
    visual.dispatchEvent(new Event('resize'));
  };
  return { win, keyboard };
}

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => ({}) });
});

afterEach(() => setKeyboardPort(null));

describe('the browser keyboard', () => {
  it('reports the part of the page the visual viewport no longer shows, once per change', () => {
    const { win, keyboard } = fakeWindow(844);
    const heights: number[] = [];
    const stop = browserKeyboard(win).listen((height) => heights.push(height));
    keyboard(300);
    keyboard(300);
    keyboard(280, 20);
    keyboard(0);
    stop();
    keyboard(300);
    expect(heights).toEqual([300, 280, 0]);
    expect(coveredHeight(win)).toBe(300);
  });

  it('hears nothing without a visual viewport', () => {
    const heights: number[] = [];
    browserKeyboard({ innerHeight: 844 } as Window).listen((height) => heights.push(height));
    expect(heights).toEqual([]);
  });
});

describe('the login sheet and the keyboard', () => {
  it('is lifted by the keyboard height and settles when it goes', () => {
    let tell: (height: number) => void = () => {};
    const port: KeyboardPort = {
      listen(listener) {
        tell = listener;
        return () => {
          tell = () => {};
        };
      },
    };
    setKeyboardPort(port);
    render(<DialogLogin onSendCode={async () => {}} onLogin={async () => {}} />);
    const sheet = screen.getByTestId('dialog-login');
    expect(sheet.style.transform).toBe('translateY(0px)');
    act(() => tell(320));
    expect(sheet.style.transform).toBe('translateY(-320px)');
    act(() => tell(0));
    expect(sheet.style.transform).toBe('translateY(0px)');
  });
});
