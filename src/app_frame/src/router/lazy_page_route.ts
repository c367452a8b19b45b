// Route-table rows whose page module loads on first use. The row declares its argument class, so
// a wrong argument is still refused before the stack changes; once the module is in, the page is
// made synchronously, exactly as an eager row makes it.
import type { RouteBuilder } from '../model/app_config';
import type { PageArgumentClass } from '../model/page_argument';
import { LoadingPage } from '../page/loading_page';
import { takePageArgument } from '../page/page_argument_check';
import type { RoutablePageClass } from './page_route_table';

/** Loads a page module and picks its page class: `() => import('./page_x').then((m) => m.PageX)`. */
export type PageLoader = () => Promise<RoutablePageClass>;

/** One lazy row: what it declares, and its page class once the module has arrived. */
export class LazyPageRow {
  private _pageClass: RoutablePageClass | null = null;
  private _loading: Promise<RoutablePageClass> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly pageName: string,
    readonly argumentType: PageArgumentClass,
    private readonly _loader: PageLoader,
  ) {}

  /** The page class, or null while its module has not arrived. */
  get pageClass(): RoutablePageClass | null {
    return this._pageClass;
  }

  /** Starts the load once; a failed load (a chunk that did not arrive) may be tried again. */
  load(): Promise<RoutablePageClass> {
    this._loading ??= this._loader().then(
      (pageClass) => {
        this._pageClass = pageClass;
        for (const listener of [...this._listeners]) listener();
        return pageClass;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Told once the page class has arrived. */
  onLoaded(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

const lazyRows = new WeakMap<RouteBuilder, LazyPageRow>();

/**
 * A table row for a page off the first road. `pageName` names the page in refusals before its
 * class is loaded; `argumentType` must be the page class's own `argumentType`.
 */
export function lazyRoute(
  pageName: string,
  argumentType: PageArgumentClass,
  loader: PageLoader,
): RouteBuilder {
  const row = new LazyPageRow(pageName, argumentType, loader);
  const builder: RouteBuilder = (argument, key) => {
    takePageArgument({ name: pageName, argumentType }, argument);
    const pageClass = row.pageClass;
    if (pageClass) return pageClass.create(argument, key);
    return new LoadingPage(row, argument, key);
  };
  lazyRows.set(builder, row);
  return builder;
}

/** The lazy row behind a builder made by `lazyRoute`, or null for any other builder. */
export function lazyRowOf(builder: RouteBuilder): LazyPageRow | null {
  return lazyRows.get(builder) ?? null;
}

/** Loads the modules of every lazy row of the table; resolves when all have arrived. */
export async function loadLazyPages(routers: ReadonlyMap<string, RouteBuilder>): Promise<void> {
  const rows = [...routers.values()].flatMap((builder) => lazyRowOf(builder) ?? []);
  await Promise.all(rows.map((row) => row.load()));
}
