import { AppRouteArgument } from '../model/app_route_argument';
import type { RouteDescription } from '../model/route_description';

/**
 * Between the browser's location and the stack's route descriptions. A query lands in an
 * AppRouteArgument, which no page accepts as its argument, so it never becomes a page argument.
 */
export class RouterUriInformationParser {
  parseRouteInformation(location: string | null): Promise<RouteDescription[]> {
    return Promise.resolve(this.parse(location));
  }

  parse(location: string | null): RouteDescription[] {
    if (location === null) return [{ name: null, arguments: new AppRouteArgument('failed', null) }];
    const read = readLocation(location);
    // An address that does not read (a bad percent escape, no URI at all) names no page, as "/"
    // does: the stack stays as it is, so the app opens on its initial route.
    if (!read) return [];
    const { segments, query } = read;
    const last = segments.at(-1);
    return segments.map((segment) => ({
      name: `/${segment}`,
      arguments: new AppRouteArgument('normal', segment === last ? query : null),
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
