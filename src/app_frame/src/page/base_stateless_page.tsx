import type { ReactElement, ReactNode } from 'react';
import type { AppRouteArgument } from '../model/app_route_argument';
import type { BuildContext } from '../model/build_context';
import { PageArgument, type PageArgumentClass } from '../model/page_argument';
import type { PageKey } from '../model/page_key';
import type { PageView } from '../model/page_view';
import type { SystemUiOverlayStyle } from '../model/system_ui_overlay_style';
import { StatelessPageHost } from '../view/page_host';
import { BasePageCommon } from './base_page_common';
import { takePageArgument } from './page_argument_check';
import {
  checkConstructionToken,
  PAGE_CONSTRUCTION_TOKEN,
  type PageConstructionToken,
  type PageConstructor,
} from './page_construction';

abstract class StatelessBase {}

/**
 * A page without a state object of its own. Route builders make it with `create`, which
 * finishes construction (system-bar style, then `init`) once the subclass's fields exist;
 * its constructor takes a token only `create` holds.
 */
export abstract class BaseStatelessPage<T extends PageArgument | null = PageArgument | null>
  extends BasePageCommon(StatelessBase)
  implements PageView
{
  /** The argument class this page accepts; a page class names its own. */
  static readonly argumentType: PageArgumentClass = PageArgument;

  readonly data: T | null;
  private _context: BuildContext | null = null;

  constructor(argument: AppRouteArgument, key: PageKey, token: PageConstructionToken) {
    super();
    checkConstructionToken(token, new.target.name);
    this.data = takePageArgument<T>(new.target as unknown as typeof BaseStatelessPage, argument);
    this.currentKey = key;
  }

  static create<P extends BaseStatelessPage<PageArgument | null>>(
    this: PageConstructor<P>,
    argument: AppRouteArgument,
    key: PageKey,
  ): P {
    const page = new this(argument, key, PAGE_CONSTRUCTION_TOKEN);
    page.applyOverlayStyle();
    page.init();
    return page;
  }

  get key(): PageKey | null {
    return this.pageKey;
  }

  /** The context of the most recent build, or null before the first. */
  get context(): BuildContext | null {
    return this._context;
  }

  /** The page's own set-up, run once before its first build. */
  init(): void {}

  abstract buildWidget(): ReactNode;

  build(context: BuildContext): ReactNode {
    this._context = context;
    return this.buildWidget();
  }

  overlayStyleForPageAbove(): SystemUiOverlayStyle | null {
    return this.systemUiOverlayStyle;
  }

  renderHost(): ReactElement {
    return <StatelessPageHost page={this} />;
  }
}
