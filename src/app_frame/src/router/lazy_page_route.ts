// Route-table rows whose page module loads on first use. The row declares its argument class, so
// a wrong argument is still refused before the stack changes; once the module is in, the page is
// made synchronously, exactly as an eager row makes it.
import type { RouteBuilder } from '../model/app_config';
import type { PageArgumentClass } from '../model/page_argument';
import { LoadingPage } from '../page/loading_page';
import { takePageArgument } from '../page/page_argument_check';
import { failedModuleAddress, freshModuleAddress, importModule, type ModuleImporter } from './module_refetch';
import type { RoutablePageClass } from './page_route_table';

/** Loads a page module and picks its page class: `() => import('./page_x').then((m) => m.PageX)`. */
export type PageLoader = () => Promise<RoutablePageClass>;

export interface LazyRouteOptions {
  /**
   * The page refuses the back key and the edge swipe: its entry then refuses them while the
   * page's code is still loading too. Other entries close while they load.
   */
  readonly refusesBackKey?: boolean;
  /** How a module is fetched again under a new address; the browser's `import()` unless given. */
  readonly importModule?: ModuleImporter;
}

/** One lazy row: what it declares, and its page class once the module has arrived. */
export class LazyPageRow {
  readonly refusesBackKey: boolean;
  private _pageClass: RoutablePageClass | null = null;
  private _loading: Promise<RoutablePageClass> | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _importModule: ModuleImporter;
  /** The module the browser now holds as failed, and how many times it was fetched anew. */
  private _failedAddress: string | null = null;
  private _refetches = 0;

  constructor(
    /** The page class's name, which is also the name its module exports it under. */
    readonly pageName: string,
    readonly argumentType: PageArgumentClass,
    private readonly _loader: PageLoader,
    options: LazyRouteOptions = {},
  ) {
    this.refusesBackKey = options.refusesBackKey ?? false;
    this._importModule = options.importModule ?? importModule;
  }

  /** The page class, or null while its module has not arrived. */
  get pageClass(): RoutablePageClass | null {
    return this._pageClass;
  }

  /**
   * Starts the load once; after a failed load (a chunk that did not arrive) the next call tries
   * again, fetching the failed module under a new address.
   */
  load(): Promise<RoutablePageClass> {
    this._loading ??= this._fetch().then(
      (pageClass) => {
        this._pageClass = pageClass;
        for (const listener of [...this._listeners]) listener();
        return pageClass;
      },
      (error: unknown) => {
        this._loading = null;
        this._failedAddress = failedModuleAddress(error) ?? this._failedAddress;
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

  private async _fetch(): Promise<RoutablePageClass> {
    const failed = this._failedAddress;
    // The loader itself also sets right what it fetches besides the module (a build's
    // stylesheets); while the browser names no failed module, calling it again is the retry.
    if (failed === null) return this._loader();
    this._refetches += 1;
    const module = await this._importModule(freshModuleAddress(failed, this._refetches));
    return this._pageClassIn(module);
  }

  private _pageClassIn(module: unknown): RoutablePageClass {
    const candidate = (module as Record<string, unknown> | null)?.[this.pageName];
    if (
      typeof candidate === 'function' &&
      'create' in candidate &&
      (candidate as Partial<RoutablePageClass>).argumentType === this.argumentType
    ) {
      return candidate as unknown as RoutablePageClass;
    }
    throw new TypeError(`The module fetched again gives no page ${this.pageName}`);
  }
}

const lazyRows = new WeakMap<RouteBuilder, LazyPageRow>();

/**
 * A table row for a page off the first road. `pageName` names the page in refusals before its
 * class is loaded, and is the name its module exports the class under; `argumentType` must be
 * the page class's own `argumentType`.
 */
export function lazyRoute(
  pageName: string,
  argumentType: PageArgumentClass,
  loader: PageLoader,
  options: LazyRouteOptions = {},
): RouteBuilder {
  const row = new LazyPageRow(pageName, argumentType, loader, options);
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
