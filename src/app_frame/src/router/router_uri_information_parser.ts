import { AppRouteArgument } from '../model/app_route_argument';
import type { RouteDescription } from '../model/route_description';

/**
 * Between the browser's location and the stack's route descriptions. A query lands in an
 * AppRouteArgument, which no page accepts as its argument, so it never becomes a page argument.
 */
export class RouterUriInformationParser {
  private readonly _routeNames: ReadonlySet<string> | null;

  /**
   * With `routeNames` (the route table's), an address naming a page outside them names no page at
   * all: "/index.html", as static hosts and shortcuts give it, or an old link must not open the
   * fallback page in place of the app. Without, every name is taken as it is.
   */
  constructor(routeNames: Iterable<string> | null = null) {
    this._routeNames = routeNames ? new Set(routeNames) : null;
  }

  parseRouteInformation(location: string | null): Promise<RouteDescription[]> {
    return Promise.resolve(this.parse(location));
  }

  parse(location: string | null): RouteDescription[] {
    if (location === null) return [{ name: null, arguments: new AppRouteArgument('failed', null) }];
    const read = readLocation(location);
    // An address that does not read (a bad percent escape, no URI at all) or names a page the
    // table lacks names no page, as "/" does: the stack stays as it is, so the app opens on its
    // initial route.
    if (!read) return [];
    const names = read.segments.map((segment) => `/${segment}`);
    const routeNames = this._routeNames;
    if (routeNames && names.some((name) => !routeNames.has(name))) return [];
    const last = names.at(-1);
    return names.map((name) => ({
      name,
      arguments: new AppRouteArgument('normal', name === last ? read.query : null),
    }));
  }

  restoreRouteInformation(configuration: readonly RouteDescription[]): string | null {
    const top = configuration.at(-1);
    if (!top) return null;
    const args = top.arguments;
    let query = '';
    if (args instanceof AppRouteArgument && args.argument instanceof Map) {
      query = [...args.argument].map(([key, value]) => `${key}=${value}`).join('&');
    }
    return `${top.name ?? ''}${query ? `?${query}` : ''}`;
  }
}

/** The decoded path segments and the query of a location, or null when it does not read. */
function readLocation(location: string): { segments: string[]; query: Map<string, string> } | null {
  try {
    const uri = new URL(location, 'http://app.invalid');
    const segments = uri.pathname
      .split('/')
      .filter((segment) => segment.length > 0)
      .map(decodeURIComponent);
    return { segments, query: new Map(uri.searchParams) };
  } catch {
    // Only the URL parser (TypeError) and the decoding of a segment (URIError) can fail here.
    return null;
  }
}
