// How far the on-screen keyboard covers the bottom of the app, in CSS pixels. A phone hears it from
// @capacitor/keyboard (the web view is not resized, see capacitor.config.ts); a browser reads the visual viewport.
import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from '../../../toolkit';

export interface KeyboardPort {
  /** Calls `listener` with each new height (0 when the keyboard is gone); the answer stops it. */
  listen(listener: (height: number) => void): () => void;
}

export const nativeKeyboard: KeyboardPort = {
  listen(listener) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => listener(Math.max(0, info.keyboardHeight))),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
};

/** The part of the layout viewport below the visual one: the keyboard in a phone's browser. */
export function coveredHeight(win: Window): number {
  const visual = win.visualViewport;
  if (!visual) return 0;
  return Math.max(0, Math.round(win.innerHeight - visual.height - visual.offsetTop));
}

export function browserKeyboard(win: Window = window): KeyboardPort {
  return {
    listen(listener) {
      const visual = win.visualViewport;
      if (!visual) return () => {};
      let last = coveredHeight(win);
      const changed = () => {
        const height = coveredHeight(win);
        if (height === last) return;
        last = height;
        listener(height);
      };
      visual.addEventListener('resize', changed);
      visual.addEventListener('scroll', changed);
      return () => {
        visual.removeEventListener('resize', changed);
        visual.removeEventListener('scroll', changed);
      };
    },
  };
}

let port: KeyboardPort | null = null;

export function keyboardPort(): KeyboardPort {
  port ??= isNativePlatform() ? nativeKeyboard : browserKeyboard();
  return port;
}

/** Replaces the port; null chooses by platform again. For tests. */
export function setKeyboardPort(next: KeyboardPort | null): void {
  port = next;
}
