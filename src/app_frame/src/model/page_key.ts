import type { RouteDescription } from './route_description';

let nextId = 0;

/** A key over the description a page was made from; every created page gets its own, even for one name. */
export class PageKey {
  /** Stable text for React's list keys. */
  readonly id = `page-${++nextId}`;

  constructor(readonly description: RouteDescription) {}

  toString(): string {
    return `[<${this.description.name}>#${this.id}]`;
  }
}
