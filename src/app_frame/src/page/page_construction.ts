// Pages are made only through their class's `create`, which finishes what a bare constructor
// cannot (style and `init` for stateless pages). A direct `new` fails at once instead of
// making a page that silently skipped its set-up.
import type { AppRouteArgument } from '../model/app_route_argument';
import type { PageKey } from '../model/page_key';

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

/** A page class as `create` sees it: its constructor is protected, so only `create` reaches it. */
export interface PageClass<P> {
  readonly prototype: P;
  readonly name: string;
}

type PageConstructor<P> = new (argument: AppRouteArgument, key: PageKey) => P;

let permitted = false;

/** Constructs `pageClass` with the one-time permit the base constructor asks for. */
export function constructPage<P>(pageClass: PageClass<P>, argument: AppRouteArgument, key: PageKey): P {
  permitted = true;
  try {
    return new (pageClass as unknown as PageConstructor<P>)(argument, key);
  } finally {
    permitted = false;
  }
}

/**
 * Called first thing by the base constructors. The permit is taken at once, so a page made
 * inside another page's construction needs its own `create` as well.
 */
export function takeConstructionPermit(pageName: string): void {
  if (!permitted) throw new PageConstructionError(pageName);
  permitted = false;
}
