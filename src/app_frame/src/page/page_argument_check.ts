import type { AppRouteArgument } from '../model/app_route_argument';
import type { PageArgumentClass } from '../model/page_argument';

/** A page class as the bases see it: it names the argument class it accepts. */
export interface PageClassInfo {
  readonly name: string;
  readonly argumentType: PageArgumentClass;
}

/** The page's argument out of the route argument: null, or an instance of the page's argument class. */
export function takePageArgument<T>(pageClass: PageClassInfo, routeArgument: AppRouteArgument): T | null {
  const value = routeArgument.argument;
  if (value === null || value === undefined) return null;
  if (!(value instanceof pageClass.argumentType)) {
    const actual = (value as object).constructor?.name ?? typeof value;
    throw new TypeError(
      `type '${actual}' is not a subtype of type '${pageClass.argumentType.name}?' (page ${pageClass.name})`,
    );
  }
  return value as T;
}
