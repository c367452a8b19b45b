// The in-app web page's state apart from its views: the address and title of the page on screen, the
// web-view settings (made once the page has slid in) and the load progress.
import { ChangeNotifier, ValueNotifier } from '../../../toolkit';
import { loadableWebAddress } from './web_address';

/** What the web view is made with; made once the page's opening animation is over. */
export interface InAppWebViewSettings {
  /** Media may play without a user gesture. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  // The Android-only switches (hardware acceleration, off on API level 24; wide view port off) have no
  // counterpart in a browser frame: the phone's web view draws the frame with the app's own settings.
}

export function makeWebViewSettings(): InAppWebViewSettings {
  return { mediaPlaybackRequiresUserGesture: false };
}

export class WebPageModel extends ChangeNotifier {
  /** 0 to 100; the bar shows only in between. */
  readonly progress = new ValueNotifier(0);
  private _settings: InAppWebViewSettings | null = null;

  private constructor(
    private _url: string,
    private _title: string,
    /** The address the page was opened with. */
    readonly openedAddress: string,
  ) {
    super();
  }

  /** The model for an opening, or null when the page must close at once (no usable address). */
  static open(
    argument: { readonly title?: string | null; readonly url?: string | null } | null,
  ): WebPageModel | null {
    const address = loadableWebAddress(argument?.url);
    if (address === null) return null;
    return new WebPageModel(argument?.url?.trim() ?? '', argument?.title ?? '', address);
  }

  get url(): string {
    return this._url;
  }

  get title(): string {
    return this._title;
  }

  get settings(): InAppWebViewSettings | null {
    return this._settings;
  }

  /** After the page's entrance: the web view may be made now. */
  makeSettings(): void {
    this._settings ??= makeWebViewSettings();
    this.notifyListeners();
  }

  onLoadStart(address: string | null): void {
    if (address !== null) this._setUrl(address);
  }

  /** A page finished loading; its own title replaces the caller's only when it has one. */
  onLoadStop(address: string | null, pageTitle: string | null): void {
    if (address !== null) this._setUrl(address);
    if (typeof pageTitle === 'string' && pageTitle.trim() !== '' && pageTitle !== this._title) {
      this._title = pageTitle;
      this.notifyListeners();
    }
  }

  onLoadError(): void {
    this.progress.value = 0;
  }

  onProgressChanged(progress: number): void {
    this.progress.value = Math.max(0, Math.min(100, Math.round(progress)));
  }

  onUpdateVisitedHistory(address: string | null): void {
    if (address !== null) this._setUrl(address);
  }

  private _setUrl(address: string): void {
    if (address === this._url) return;
    this._url = address;
    this.notifyListeners();
  }
}
