// Screen measurements in CSS pixels (the logical pixels of the layout), read at the moment of the call.
// The safe-area insets come from env(safe-area-inset-*), which only CSS can read: a hidden probe carries them.

export interface ScreenPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let probe: HTMLElement | null = null;

function view(): Document {
  if (typeof document === 'undefined' || !document.body) throw new Error('ScreenUtil: no view yet');
  return document;
}

function insetProbe(doc: Document): HTMLElement {
  if (probe?.isConnected) return probe;
  const element = doc.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.dataset.screenProbe = '';
  element.style.cssText = [
    'position: fixed',
    'inset: 0 auto auto 0',
    'width: 0',
    'height: 0',
    'visibility: hidden',
    'pointer-events: none',
    'padding-top: env(safe-area-inset-top, 0px)',
    'padding-right: env(safe-area-inset-right, 0px)',
    'padding-bottom: env(safe-area-inset-bottom, 0px)',
    'padding-left: env(safe-area-inset-left, 0px)',
  ].join(';');
  doc.body.appendChild(element);
  probe = element;
  return element;
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

export class ScreenUtil {
  private constructor() {}

  /** The system insets (status bar, cut-outs, navigation bar); an open keyboard does not change them. */
  static get screenPadding(): ScreenPadding {
    const doc = view();
    const style = getComputedStyle(insetProbe(doc));
    return {
      left: pixels(style.paddingLeft),
      top: pixels(style.paddingTop),
      right: pixels(style.paddingRight),
      bottom: pixels(style.paddingBottom),
    };
  }

  /** The viewport's size. */
  static get screenSize(): ScreenSize {
    const win = view().defaultView ?? window;
    return { width: win.innerWidth, height: win.innerHeight };
  }
}
