/** A route as the router and the parser speak of it, before a page is made from it. */
export interface RouteDescription {
  readonly name: string | null;
  readonly arguments: unknown;
}
