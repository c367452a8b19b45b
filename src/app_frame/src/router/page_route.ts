import type { PageTransitionStyle } from '../model/app_theme';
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

  /** Whether the route lets the navigator pop it; a route that handles the pop itself answers false. */
  didPop(_result: unknown): boolean {
    return true;
  }

  toString(): string {
    return `PageRoute(${this.name})`;
  }
}
