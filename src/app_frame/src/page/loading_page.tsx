// The stand-in a lazy row pushes while its page module is on its way: the stack entry is real
// at once (its key, its push future), the loading layer shows, and the page is made in its place
// when the module arrives, unless the entry has left the stack by then.
import type { ReactElement } from 'react';
import type { AppRouteArgument } from '../model/app_route_argument';
import type { PageKey } from '../model/page_key';
import type { PageView } from '../model/page_view';
import type { SystemUiOverlayStyle } from '../model/system_ui_overlay_style';
import type { LazyPageRow } from '../router/lazy_page_route';
import { RouteKit } from '../utils/route_kit';
import { LazyPageHost } from '../view/lazy_page_host';

export type LoadingPageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'page'; readonly page: PageView }
  | { readonly kind: 'failed'; readonly error: unknown };

const LOADING: LoadingPageState = { kind: 'loading' };

export class LoadingPage implements PageView {
  private _state: LoadingPageState = LOADING;

  constructor(
    readonly row: LazyPageRow,
    private readonly _argument: AppRouteArgument,
    readonly key: PageKey,
  ) {}

  /** The page once made, or null while loading and after a failed load. */
  get page(): PageView | null {
    return this._state.kind === 'page' ? this._state.page : null;
  }

  get state(): LoadingPageState {
    return this._state;
  }

  /** Starts the load; `changed` hears when the page has been made or the load failed. */
  load(changed: () => void): void {
    if (this._state.kind !== 'loading') return;
    this.row.load().then(
      () => {
        if (this._state.kind === 'loading' && this._isInStack()) this._makePage();
        changed();
      },
      (error: unknown) => {
        if (this._state.kind !== 'loading') return;
        this._state = { kind: 'failed', error };
        changed();
      },
    );
  }

  /** After a failed load or a page that threw while being made: the next `load` starts over. */
  retry(): void {
    if (this._state.kind === 'failed') this._state = LOADING;
  }

  overlayStyleForPageAbove(): SystemUiOverlayStyle | null {
    return this.page?.overlayStyleForPageAbove() ?? null;
  }

  renderHost(): ReactElement {
    return <LazyPageHost page={this} />;
  }

  /**
   * The page's guard once it is made. While loading, the entry closes unless its row refuses the
   * back key; after a failure the error page shows, and the back key is its way out.
   */
  willPop(): boolean {
    switch (this._state.kind) {
      case 'page':
        return this._state.page.willPop();
      case 'loading':
        return !this.row.refusesBackKey;
      case 'failed':
        return true;
    }
  }

  // The page is made outside React's render, as a builder makes it at push time; a page that
  // throws while being made shows in the entry's error page.
  private _makePage(): void {
    const pageClass = this.row.pageClass;
    if (!pageClass) return;
    try {
      this._state = { kind: 'page', page: pageClass.create(this._argument, this.key) };
    } catch (error) {
      this._state = { kind: 'failed', error };
    }
  }

  private _isInStack(): boolean {
    return RouteKit.instance.stack.some((entry) => entry.key === this.key);
  }
}
