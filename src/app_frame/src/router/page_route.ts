import type { PageTransitionStyle } from '../model/app_theme';
import { isPageView } from '../model/page_view';
import type { BasePageRoute } from './base_page_route';

/** The route the navigator shows for one stack entry. */
export class PageRoute {
  constructor(
    readonly settings: BasePageRoute,
    /** Covered pages stay mounted, so their state survives. */
    readonly maintainState = true,
    readonly fullscreenDialog = false,
    /** null: the theme's platform transition. */
    readonly transition: PageTransitionStyle | null = null,
  ) {}

  get name(): string | null {
    return this.settings.name;
  }

  /**
   * Whether the route lets the navigator pop it: the page's back-key guard decides. A page that
   * keeps itself answers false and has dealt with the pop itself.
   */
  didPop(_result: unknown): boolean {
    const page = this.settings.child;
    return isPageView(page) ? page.willPop() : true;
  }

  toString(): string {
    return `PageRoute(${this.name})`;
  }
}
