import { type ClassType, debugPrint } from '../../../toolkit';
import { createViewScope, type ViewScope } from '../../../view_state';
import type { PageKey } from '../model/page_key';
import { isPageView } from '../model/page_view';
import type { SystemUiOverlayStyle } from '../model/system_ui_overlay_style';
import { systemChrome } from '../platform/system_chrome';
import { RouteKit } from '../utils/route_kit';

/**
 * What every page and page state knows of its place in the stack and of the system bars, the
 * view-model scope it keeps its state in, and its say over the back key.
 */
export function BasePageCommon<TBase extends ClassType>(Base: TBase) {
  abstract class PageCommon extends Base {
    private _key: PageKey | undefined;

    /**
     * The view-model scope of this page: made with the page (or page state), provided to its
     * views, and reachable from `init`, timers and handlers as `this.scope`.
     */
    readonly scope: ViewScope = createViewScope();

    /** Set once: the key of the stack entry that holds this page. */
    set currentKey(key: PageKey) {
      if (this._key) throw new Error('The page key has already been set');
      this._key = key;
    }

    get pageKey(): PageKey | null {
      return this._key ?? null;
    }

    /** Index from the bottom of the stack of this page's entry; -1 when it is not there. */
    get stackLocal(): number {
      if (!this._key) return -1;
      return RouteKit.instance.stack.findIndex((page) => page.key === this._key);
    }

    get isTopPage(): boolean {
      return this._key !== undefined && RouteKit.instance.stack.at(-1)?.key === this._key;
    }

    /** The style of the page below, down to the bottom page, which takes the app's style. */
    get systemUiOverlayStyle(): SystemUiOverlayStyle {
      try {
        const index = this.stackLocal;
        if (index > 0) {
          const below = RouteKit.instance.stack[index - 1]?.child;
          const style = isPageView(below) ? below.overlayStyleForPageAbove() : null;
          if (style) return style;
        }
      } catch (error) {
        debugPrint(String(error));
        debugPrint(error instanceof Error ? (error.stack ?? '') : '');
      }
      return RouteKit.instance.appConfig.systemUiOverlayStyle;
    }

    applyOverlayStyle(): void {
      systemChrome.setSystemUIOverlayStyle(this.systemUiOverlayStyle);
    }

    /**
     * Asked by the back key (and the iOS edge swipe) while this page is on top, after the
     * overlays declined it: true lets the navigator pop the page, false keeps it. A page that
     * answers false has dealt with the key itself (a leave dialog, or nothing at all).
     */
    willPop(): boolean {
      return true;
    }
  }
  return PageCommon;
}
