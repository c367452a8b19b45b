/** The value of every push future: which page was left, and what it gave back. */
export class PageRouteResult<T = unknown> {
  constructor(
    readonly previousPageName: string | null,
    readonly result: T | null = null,
  ) {}

  toString(): string {
    return `PageRouteResult{previousPageName: ${this.previousPageName}, result: ${this.result}}`;
  }
}
