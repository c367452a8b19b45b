import type { RouteBuilder } from '../../app_frame';

/** The route table: the one place where a route name meets a page class. */
export class AppRouters {
  /** A new map on every read, in table order. Pages join the table as they are built. */
  static get routers(): Map<string, RouteBuilder> {
    return new Map<string, RouteBuilder>();
  }
}
