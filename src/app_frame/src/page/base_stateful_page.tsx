import type { ReactElement } from 'react';
import { afterNextFrame } from '../../../toolkit';
import type { AppRouteArgument } from '../model/app_route_argument';
import { PageArgument, type PageArgumentClass } from '../model/page_argument';
import type { PageKey } from '../model/page_key';
import type { PageView } from '../model/page_view';
import type { SystemUiOverlayStyle } from '../model/system_ui_overlay_style';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { systemChrome } from '../platform/system_chrome';
import { RouteKit } from '../utils/route_kit';
import { StatefulPageHost } from '../view/page_host';
import { BaseBodyRouteSensing } from './base_body_route_sensing';
import { BasePageCommon } from './base_page_common';
import { takePageArgument } from './page_argument_check';
import {
  checkConstructionToken,
  PAGE_CONSTRUCTION_TOKEN,
  type PageConstructionToken,
  type PageConstructor,
} from './page_construction';

/** How long after its first frame a page state hears that its entrance is over (ms). */
export const ENTRANCE_HOOK_DELAY = 300;

/**
 * A page whose state lives in a `BaseStatePage`, made when the page is first shown. Route
 * builders make it with `create`; its constructor takes a token only `create` holds.
 */
export abstract class BaseStatefulPage<T extends PageArgument | null = PageArgument | null>
  implements PageView
{
  /** The argument class this page accepts; a page class names its own. */
  static readonly argumentType: PageArgumentClass = PageArgument;

  readonly data: T | null;
  readonly key: PageKey;
  private _state: BaseStatePage<BaseStatefulPage<T>> | null = null;

  constructor(argument: AppRouteArgument, key: PageKey, token: PageConstructionToken) {
    checkConstructionToken(token, new.target.name);
    this.data = takePageArgument<T>(new.target as unknown as typeof BaseStatefulPage, argument);
    this.key = key;
  }

  /** Route builders make every page through `create`, stateful or not. */
  static create<P extends BaseStatefulPage<PageArgument | null>>(
    this: PageConstructor<P>,
    argument: AppRouteArgument,
    key: PageKey,
  ): P {
    return new this(argument, key, PAGE_CONSTRUCTION_TOKEN);
  }

  abstract createPageState(): BaseStatePage<BaseStatefulPage<T>>;

  /** The state made most recently, or null before the page was first shown. */
  get state(): BaseStatePage<BaseStatefulPage<T>> | null {
    return this._state;
  }

  createState(): BaseStatePage<BaseStatefulPage<T>> {
    const state = this.createPageState();
    state.attachWidget(this);
    this._state = state;
    return state;
  }

  overlayStyleForPageAbove(): SystemUiOverlayStyle | null {
    return this._state?.systemUiOverlayStyle ?? null;
  }

  /** The guard of the page's state; a page not shown yet has none and lets the pop go. */
  willPop(): boolean {
    const state = this._state;
    return state?.mounted ? state.willPop() : true;
  }

  renderHost(): ReactElement {
    return <StatefulPageHost page={this} />;
  }
}

/** The state of a stateful page: its hooks, its system-bar style and its route and app events. */
export abstract class BaseStatePage<P extends BaseStatefulPage<PageArgument | null>> extends BasePageCommon(
  BaseBodyRouteSensing,
)<P> {
  override initState(): void {
    super.initState();
    this.currentKey = this.widget.key;
    afterNextFrame(() => {
      try {
        const top = RouteKit.instance.stack.at(-1);
        if (!top) return;
        void top.route;
      } catch {
        return;
      }
      setTimeout(() => {
        if (this.mounted) this.onTranslateAnimationFinish();
      }, ENTRANCE_HOOK_DELAY);
    });
    this.applyOverlayStyle();
    this.launchWidgetBinding();
    this.init();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.launchRouteObserver();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.isTopPage) this.applyOverlayStyle();
  }

  override didPopNext(): void {
    if (this.mounted) this.applyOverlayStyle();
  }

  override didPop(): void {
    systemChrome.restoreSystemUIOverlays();
  }

  override dispose(): void {
    this.disposeRouteObserver();
    super.dispose();
  }

  /** The page's own set-up, run once at insertion before the first build. */
  init(): void {}

  /** Runs once, shortly after the page's entrance animation is over. */
  onTranslateAnimationFinish(): void {}
}
