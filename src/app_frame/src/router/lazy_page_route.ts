// Route-table rows whose page module loads on first use. The row declares its page's name and
// argument class, so a wrong argument is still refused before the stack changes; the compiler holds
// both to the page class the module exports. Once the module is in, the page is made synchronously,
// exactly as an eager row makes it.
import type { RouteBuilder } from '../model/app_config';
import type { PageArgumentClass } from '../model/page_argument';
import { LoadingPage } from '../page/loading_page';
import { takePageArgument } from '../page/page_argument_check';
import { failedModuleAddress, freshModuleAddress, importModule, type ModuleImporter } from './module_refetch';
import type { RoutablePageClass } from './page_route_table';

/** Loads a page's module: `() => import('./page_x')`. The row picks the page class out by name. */
export type PageModuleLoader<M> = () => Promise<M>;

/** The names under which module `M` exports a page class. */
export type PageExportName<M> = {
  [K in keyof M]: M[K] extends RoutablePageClass ? K : never;
}[keyof M] &
  string;

/** The argument class declared by the page class that module `M` exports as `K`. */
export type PageArgumentTypeOf<M, K extends keyof M> = M[K] extends {
  readonly argumentType: infer A extends PageArgumentClass;
}
  ? A
  : never;

/**
 * `A` when it is the class `Expected` itself. Classes compare by shape, so one argument class
 * that merely has the fields of another would pass a plain check; both ways round it must fit.
 */
type SameArgumentType<A, Expected> = [A] extends [Expected]
  ? [Expected] extends [A]
    ? A
    : { readonly 'the page takes another argument class': Expected }
  : { readonly 'the page takes another argument class': Expected };

/** What a row may give as the argument class of the page that `M` exports as `K`: that class only. */
export type RowArgumentType<A, M, K extends keyof M> = A & SameArgumentType<A, PageArgumentTypeOf<M, K>>;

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
    private readonly _loadModule: PageModuleLoader<unknown>,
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
    if (failed === null) return this._pageClassIn(await this._loadModule());
    this._refetches += 1;
    const module = await this._importModule(freshModuleAddress(failed, this._refetches));
    const pageClass = this._pageClassIn(module);
    // Fetched under an address read from an error's text: only the same page may run.
    if (pageClass.argumentType !== this.argumentType) {
      throw new TypeError(`The module fetched again gives no page ${this.pageName}`);
    }
    return pageClass;
  }

  private _pageClassIn(module: unknown): RoutablePageClass {
    const candidate = (module as Record<string, unknown> | null)?.[this.pageName];
    if (typeof candidate === 'function' && 'create' in candidate) {
      return candidate as unknown as RoutablePageClass;
    }
    throw new TypeError(`The module gives no page ${this.pageName}`);
  }
}

const lazyRows = new WeakMap<RouteBuilder, LazyPageRow>();

/**
 * A table row for a page off the first road: `lazyRoute('PageX', ArgumentX, loadPageX)`.
 * `pageName` names the page in refusals before its class is loaded, and is the name its module
 * exports the class under; `argumentType` is the page class's own `argumentType`. Both are held to
 * the module's type, which the loader's `import()` gives without loading any of its code.
 */
export function lazyRoute<M, K extends PageExportName<M>, A extends PageArgumentClass>(
  pageName: K,
  argumentType: RowArgumentType<A, M, K>,
  loadModule: PageModuleLoader<M>,
  options: LazyRouteOptions = {},
): RouteBuilder {
  const row = new LazyPageRow(pageName, argumentType, loadModule, options);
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
