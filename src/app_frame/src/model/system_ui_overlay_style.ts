import type { Argb } from '../../../toolkit';

export type Brightness = 'light' | 'dark';

/** How the status bar and the navigation bar look while a page is shown. */
export class SystemUiOverlayStyle {
  constructor(
    readonly statusBarColor: Argb | null = null,
    /** iOS: the brightness of what lies under the status bar. */
    readonly statusBarBrightness: Brightness | null = null,
    /** Android: the brightness of the status-bar icons. */
    readonly statusBarIconBrightness: Brightness | null = null,
    readonly systemNavigationBarColor: Argb | null = null,
  ) {}

  toString(): string {
    return (
      `SystemUiOverlayStyle{statusBarColor: ${this.statusBarColor}, statusBarBrightness: ${this.statusBarBrightness}, ` +
      `statusBarIconBrightness: ${this.statusBarIconBrightness}, systemNavigationBarColor: ${this.systemNavigationBarColor}}`
    );
  }
}
