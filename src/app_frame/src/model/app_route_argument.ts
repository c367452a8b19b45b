import type { AppRouteType } from './app_route_type';
import { enumText } from './enum_text';

/** What a route builder receives: how the route was found, and the argument given to the push. */
export class AppRouteArgument {
  constructor(
    readonly type: AppRouteType,
    readonly argument: unknown,
  ) {}

  toString(): string {
    return `AppRouteArgument{type: ${enumText('AppRouteType', this.type)}, argument: ${String(this.argument)}}`;
  }
}
