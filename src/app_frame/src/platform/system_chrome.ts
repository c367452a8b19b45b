import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../../../toolkit';
import type { SystemUiOverlayStyle } from '../model/system_ui_overlay_style';

/** The status and navigation bars, reached through one port. */
export interface SystemChromePort {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  /** Puts the bars back in the mode that was last set for them. */
  restoreSystemUIOverlays(): void;
}

export type SystemChromeCall =
  { readonly kind: 'style'; readonly style: SystemUiOverlayStyle } | { readonly kind: 'restore' };

/** In a browser there are no system bars: the port records what it was asked, for tests to read. */
export class RecordingSystemChrome implements SystemChromePort {
  readonly calls: SystemChromeCall[] = [];

  get lastStyle(): SystemUiOverlayStyle | null {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i];
      if (call?.kind === 'style') return call.style;
    }
    return null;
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.calls.push({ kind: 'style', style });
  }

  restoreSystemUIOverlays(): void {
    this.calls.push({ kind: 'restore' });
  }
}

/** On a phone: the status bar through Capacitor. The navigation bar has no plug-in and keeps the theme's colour. */
class CapacitorSystemChrome implements SystemChromePort {
  private _last: SystemUiOverlayStyle | null = null;

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this._last = style;
    const lightIcons = style.statusBarIconBrightness === 'light' || style.statusBarBrightness === 'dark';
    const transparent = style.statusBarColor !== null && style.statusBarColor >>> 24 === 0;
    // Bar calls are fire-and-forget; a failing one must not reach the page.
    void StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch(() => {});
    void StatusBar.setOverlaysWebView({ overlay: transparent }).catch(() => {});
  }

  restoreSystemUIOverlays(): void {
    if (this._last) this.setSystemUIOverlayStyle(this._last);
  }
}

export const systemChrome: SystemChromePort = isNativePlatform()
  ? new CapacitorSystemChrome()
  : new RecordingSystemChrome();
