// Route-table rows that name their page class, so the table can be checked without making a
// page: every page class must declare the argument class it accepts, or it would accept any.

import type { RouteBuilder } from '../model/app_config';
import type { AppRouteArgument } from '../model/app_route_argument';
import type { PageArgumentClass } from '../model/page_argument';
import type { PageKey } from '../model/page_key';
import type { PageView } from '../model/page_view';
import { lazyRowOf } from './lazy_page_route';

/** A page class as the table sees it: `create` and its argument class. */
export interface RoutablePageClass {
  readonly name: string;
  readonly argumentType: PageArgumentClass;
  create(argument: AppRouteArgument, key: PageKey): PageView;
}

const pageClasses = new WeakMap<RouteBuilder, RoutablePageClass>();

/** The table row of a page class: it makes the page with `create` and remembers the class. */
export function pageRoute(pageClass: RoutablePageClass): RouteBuilder {
  const builder: RouteBuilder = (argument, key) => pageClass.create(argument, key);
  pageClasses.set(builder, pageClass);
  return builder;
}

/**
 * The page class behind a row made by `pageRoute`, or by `lazyRoute` once its module has
 * loaded; null for any other builder.
 */
export function pageClassOf(builder: RouteBuilder): RoutablePageClass | null {
  return pageClasses.get(builder) ?? lazyRowOf(builder)?.pageClass ?? null;
}

/**
 * One line per faulty row: a builder that does not name its page class, a page class that
 * inherits `argumentType` instead of declaring its own, or a lazy row whose loaded page accepts
 * another argument class than the row declares. A lazy row not loaded yet is judged by what it
 * declares; load the table's pages first to check them too. Empty when the table is sound.
 */
export function routeTableProblems(routers: ReadonlyMap<string, RouteBuilder>): string[] {
  const problems: string[] = [];
  for (const [name, builder] of routers) {
    const lazy = lazyRowOf(builder);
    const pageClass = pageClassOf(builder);
    if (lazy && !pageClass) continue;
    if (!pageClass) {
      problems.push(`${name}: the row does not name its page class (make it with pageRoute)`);
    } else if (!Object.hasOwn(pageClass, 'argumentType')) {
      problems.push(`${name}: ${pageClass.name} does not declare its own static argumentType`);
    } else if (lazy && pageClass.argumentType !== lazy.argumentType) {
      problems.push(
        `${name}: ${pageClass.name} takes ${pageClass.argumentType.name}, the row declares ${lazy.argumentType.name}`,
      );
    }
  }
  return problems;
}
