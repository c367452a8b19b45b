import { useSyncExternalStore } from 'react';
import type { EdgeInsets, MediaQueryData } from '../model/media_query_data';

// Safe-area insets exist only as CSS env() values; a hidden probe element turns them into numbers.
let probe: HTMLDivElement | null = null;

/** The system insets (status bar, cut-outs, home indicator) in CSS pixels, read now. */
export function readSafeAreaInsets(): EdgeInsets {
  if (typeof document === 'undefined') return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.safeAreaProbe = '';
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

let snapshot: MediaQueryData | null = null;
/** Whether the screen may have changed since `snapshot` was read. */
let stale = true;

// On a wide desktop window the app is a phone-width column: measure the app, not the window.
const appElement = () => document.querySelector<HTMLElement>('[data-app-root]');

function read(): MediaQueryData {
  const padding = readSafeAreaInsets();
  const app = appElement();
  const next: MediaQueryData = {
    width: app?.clientWidth || window.innerWidth,
    height: app?.clientHeight || window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    padding,
    textScaleFactor: 1,
  };
  if (
    snapshot &&
    snapshot.width === next.width &&
    snapshot.height === next.height &&
    snapshot.devicePixelRatio === next.devicePixelRatio &&
    (['top', 'right', 'bottom', 'left'] as const).every((side) => snapshot?.padding[side] === padding[side])
  ) {
    return snapshot;
  }
  snapshot = next;
  return next;
}

/**
 * The screen as last read. Reading it makes the browser lay the page out, and React asks on every
 * render of the root and again after each commit: it is read afresh only after a change was seen.
 */
function current(): MediaQueryData {
  if (stale || !snapshot) {
    snapshot = read();
    stale = false;
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    stale = true;
    onChange();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  const app = appElement();
  const observer = app && typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : null;
  if (app) observer?.observe(app);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

/** The screen as the browser reports it; the app's configuration may adjust it for the pages. */
export function useAmbientMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, current, current);
}
