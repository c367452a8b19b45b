// Pages are made only through their class's `create`, which finishes what a bare constructor
// cannot (style and `init` for stateless pages). The base constructors ask for a token that only
// `create` holds, so `new PageX(argument, key)` neither type-checks nor runs.
import type { AppRouteArgument } from '../model/app_route_argument';
import type { PageKey } from '../model/page_key';

declare const brand: unique symbol;

/**
 * The last constructor parameter of every page. Its one value stays in this module; a page class
 * that declares a constructor passes it on (`...args: ConstructorParameters<typeof Base>`).
 */
export type PageConstructionToken = { readonly [brand]: 'made by create' };

/** For the two page bases' `create` only; the package's public face does not export it. */
export const PAGE_CONSTRUCTION_TOKEN = Object.freeze({}) as PageConstructionToken;

/** Thrown when a page is constructed other than through its class's `create`. */
export class PageConstructionError extends Error {
  readonly code = 'page-construction';

  constructor(pageName: string) {
    super(
      `${pageName} was constructed directly; route builders make pages with ${pageName}.create(argument, key)`,
    );
    this.name = 'PageConstructionError';
  }
}

/** A concrete page class as `create` sees it. */
export type PageConstructor<P> = new (
  argument: AppRouteArgument,
  key: PageKey,
  token: PageConstructionToken,
) => P;

/** Called first thing by the base constructors. */
export function checkConstructionToken(token: PageConstructionToken | undefined, pageName: string): void {
  if (token !== PAGE_CONSTRUCTION_TOKEN) throw new PageConstructionError(pageName);
}
