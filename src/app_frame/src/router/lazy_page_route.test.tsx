import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer, setErrorReporter } from '../../../toolkit';
import {
  BaseAppRoot,
  BaseStatefulPage,
  BaseStatelessPage,
  BaseStatePage,
  backKey,
  lazyRoute,
  loadLazyPages,
  NavigatorKit,
  PageArgument,
  type PageRouteResult,
  pageClassOf,
  type RoutablePageClass,
  type RouteBuilder,
  RouteKit,
  routeTableProblems,
  setPageErrorPage,
} from '../..';
import { ArgumentOther, ArgumentTyped, testConfig, testTheme } from '../../test_support/frame_fixture';

const log: string[] = [];

class PageLazy extends BaseStatefulPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  createPageState() {
    return new StateLazy();
  }
}

class StateLazy extends BaseStatePage<PageLazy> {
  override init(): void {
    log.push(`init ${this.widget.data?.label ?? 'none'}`);
  }
  override dispose(): void {
    log.push('dispose');
    super.dispose();
  }
  build() {
    return (
      <button type="button" onClick={() => NavigatorKit.instance.pop({ result: 'picked' })}>
        lazy page {this.widget.data?.label ?? 'none'}
      </button>
    );
  }
}

class PageGuardedLazy extends BaseStatelessPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  override willPop(): boolean {
    log.push('asked');
    return false;
  }
  buildWidget() {
    return <p>guarded page</p>;
  }
}

/** A page class as these rows' modules export it: one taking `ArgumentTyped`. */
type TypedPage = RoutablePageClass & { readonly argumentType: typeof ArgumentTyped };

/** One module per scenario, each arriving when its test says so. */
const modules = {
  shown: new Completer<TypedPage>(),
  result: new Completer<TypedPage>(),
  back: new Completer<TypedPage>(),
  swiped: new Completer<TypedPage>(),
  guarded: new Completer<TypedPage>(),
  failed: new Completer<TypedPage>(),
  refused: new Completer<TypedPage>(),
  cleared: new Completer<TypedPage>(),
  under: new Completer<TypedPage>(),
  over: new Completer<TypedPage>(),
  refusing: new Completer<TypedPage>(),
};
const loads: string[] = [];
const lazyRow = (name: keyof typeof modules) =>
  lazyRoute(
    'PageLazy',
    ArgumentTyped,
    () => {
      loads.push(name);
      return modules[name].promise.then((page) => ({ PageLazy: page }));
    },
    { refusesBackKey: name === 'refusing' },
  );

/** A module that fails as the browser's `import()` does, naming its address, until it is fetched anew. */
const CHUNK = new URL('/assets/page_lazy-1a2b.js', document.baseURI).href;
const chunkFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
const refetch = {
  /** The answers to the fetches under new addresses, in turn; after them, the module. */
  answers: [] as ('fail' | 'module' | 'wrong')[],
  addresses: [] as string[],
  loaderCalls: 0,
  loaderError: chunkFailure as () => unknown,
};
const refetchedRow = () =>
  lazyRoute(
    'PageLazy',
    ArgumentTyped,
    (): Promise<{ PageLazy: typeof PageLazy }> => {
      refetch.loaderCalls += 1;
      return Promise.reject(refetch.loaderError());
    },
    {
      importModule: async (address) => {
        refetch.addresses.push(address);
        const answer = refetch.answers.shift() ?? 'module';
        if (answer === 'fail') throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
        return answer === 'module' ? { PageLazy, other: 1 } : { default: PageLazy };
      },
    },
  );

/** Throws while being made, until told otherwise. */
let madeBroken = true;
class PageMadeBroken extends BaseStatelessPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  override init(): void {
    if (madeBroken) throw new Error('made broken');
  }
  buildWidget() {
    return <p>made at last</p>;
  }
}

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', (argument, key) => PageLazy.create(argument, key)],
  ...Object.keys(modules).map((name) => [`/${name}`, lazyRow(name as keyof typeof modules)] as const),
  ['/refetched', refetchedRow()],
  ['/refetchedOtherwise', refetchedRow()],
  ['/madeBroken', lazyRoute('PageMadeBroken', ArgumentTyped, async () => ({ PageMadeBroken }))],
]);

const kit = NavigatorKit.instance;
const names = () => RouteKit.instance.stack.map((page) => page.name);
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`);
const arrive = async (name: keyof typeof modules, page: TypedPage = PageLazy) => {
  await act(async () => modules[name].complete(page));
};

const back = () => {
  let handled = false;
  act(() => {
    handled = backKey.dispatch();
  });
  return handled;
};

/** A drag from the left edge of the top layer, as the iOS page route takes it. */
const swipeBack = () => {
  const top = document.querySelector('[data-state="top"]') as HTMLElement;
  act(() => {
    fireEvent.pointerDown(top, { pointerId: 1, isPrimary: true, button: 0, clientX: 4, clientY: 300 });
    fireEvent.pointerUp(top, { pointerId: 1, isPrimary: true, button: 0, clientX: 300, clientY: 305 });
  });
};

type Outcome = 'pending' | { previousPageName: string | null; result: unknown };

/** Keeps a push future's outcome; asked, it answers what the future did by the next task. */
function track(future: Promise<PageRouteResult>) {
  let outcome: Outcome = 'pending';
  void future.then(({ previousPageName, result }) => {
    outcome = { previousPageName, result };
  });
  return {
    outcome: async (): Promise<Outcome> => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return outcome;
    },
  };
}

/** Pushes inside `act`, as the navigator view re-renders. */
const pushed = (name: string, argument: ArgumentTyped | null = null) => {
  let future: Promise<PageRouteResult> | undefined;
  act(() => {
    future = kit.pushNamed(name, { arguments: argument });
  });
  return track(future as Promise<PageRouteResult>);
};

class LazyRoot extends BaseAppRoot {}

beforeAll(() => {
  // Pages never load in idle time here, so every push below comes before its module.
  const idle = globalThis.requestIdleCallback;
  globalThis.requestIdleCallback = () => 0;
  // The iOS page route, so the edge swipe is on; no durations, so pages go at once.
  const root = new LazyRoot(
    testConfig(routers, { theme: testTheme({ pageTransition: 'cupertino', pageTransitionDuration: 0 }) }),
  );
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
  return () => {
    globalThis.requestIdleCallback = idle;
  };
});

beforeEach(() => {
  act(() => void kit.pushAndPopUntil(null, '/pageWelcome'));
  log.length = 0;
});

afterAll(() => {
  setPageErrorPage(() => null);
  vi.restoreAllMocks();
});

describe('a lazily loaded route', () => {
  it('refuses a wrong argument class at once, before its module is asked for, the stack unchanged', () => {
    const before = RouteKit.instance.stack.map((page) => page.key);

    expect(() => kit.pushNamed('/refused', { arguments: new ArgumentOther() })).toThrow(
      "type 'ArgumentOther' is not a subtype of type 'ArgumentTyped?' (page PageLazy)",
    );
    expect(RouteKit.instance.stack.map((page) => page.key)).toEqual(before);
    expect(loads).not.toContain('refused');
  });

  it('shows the dark loading layer until the module arrives, then makes the page once', async () => {
    act(() => void kit.pushNamed('/shown', { arguments: new ArgumentTyped('first') }));

    expect(names()).toEqual(['/pageWelcome', '/shown']);
    expect(layer('/shown')?.querySelector('[data-page-loading]')).not.toBeNull();
    expect(log).toEqual([]);

    await arrive('shown');
    expect(layer('/shown')?.querySelector('[data-page-loading]')).toBeNull();
    expect(screen.getByText('lazy page first')).toBeTruthy();
    expect(log).toEqual(['init first']);

    // Loaded now: a second push makes its page at once, without a loading layer.
    act(() => void kit.pushNamed('/shown', { arguments: new ArgumentTyped('second') }));
    expect(screen.getByText('lazy page second')).toBeTruthy();
    expect(document.querySelectorAll('[data-page-loading]')).toHaveLength(0);
    expect(log).toEqual(['init first', 'init second']);
  });

  it("gives the page's result to the push's future", async () => {
    let outcome: PageRouteResult | null = null;
    act(() => {
      void kit.pushNamed('/result').then((result) => {
        outcome = result;
      });
    });
    await arrive('result');

    await act(async () => screen.getByRole('button', { name: 'lazy page none' }).click());
    expect(names()).toEqual(['/pageWelcome']);
    expect(outcome).toMatchObject({ previousPageName: '/result', result: 'picked' });
    expect(log).toEqual(['init none', 'dispose']);
  });

  it("asks the loaded page's own back-key guard", async () => {
    act(() => void kit.pushNamed('/guarded'));
    await arrive('guarded', PageGuardedLazy);

    act(() => void backKey.dispatch());
    expect(log).toEqual(['asked']);
    expect(names()).toEqual(['/pageWelcome', '/guarded']);
  });
});

describe('an entry dropped while its code loads', () => {
  it.each<[string, keyof typeof modules, () => unknown]>([
    ['the back key', 'back', back],
    ['the edge swipe', 'swiped', swipeBack],
  ])(
    'by %s completes its push with null, and no page is made when the module comes late',
    async (_by, name, drop) => {
      const future = pushed(`/${name}`);
      drop();

      expect(names()).toEqual(['/pageWelcome']);
      expect(await future.outcome()).toEqual({ previousPageName: `/${name}`, result: null });
      await arrive(name);
      expect(log).toEqual([]);
      expect(layer(`/${name}`)).toBeNull();
    },
  );

  it('by another removal leaves its push pending, as any removed page does', async () => {
    const cleared = pushed('/cleared');
    act(() => void kit.pushAndPopUntil(null, '/pageWelcome'));
    const under = pushed('/under');
    const over = pushed('/over');
    act(() => kit.popUntil('/pageWelcome', { result: 'up' }));

    expect(names()).toEqual(['/pageWelcome']);
    expect(await cleared.outcome()).toBe('pending');
    // popUntil gives its result to the page directly above the one it stops at, loading or not.
    expect(await under.outcome()).toEqual({ previousPageName: '/pageWelcome', result: 'up' });
    expect(await over.outcome()).toBe('pending');
  });

  it('of a row that refuses the back key is kept by the key and the swipe until its page decides', async () => {
    const future = pushed('/refusing');
    // Kept, the key counts as dealt with: on a phone it does not leave the app.
    expect(back()).toBe(true);
    swipeBack();
    expect(names()).toEqual(['/pageWelcome', '/refusing']);
    expect(await future.outcome()).toBe('pending');

    // Loaded, the page's own guard decides; this one lets go, and its future keeps the usual rule.
    await arrive('refusing');
    expect(layer('/refusing')?.textContent).toBe('lazy page none');
    expect(back()).toBe(true);
    expect(names()).toEqual(['/pageWelcome']);
    expect(await future.outcome()).toBe('pending');
  });
});

describe('an entry whose page did not come', () => {
  const reported: unknown[] = [];

  beforeEach(() => {
    // React reports the caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPageErrorPage(({ onBack, onRetry }) => (
      <section data-testid="error-page">
        {onBack && (
          <button type="button" onClick={onBack}>
            back
          </button>
        )}
        <button type="button" onClick={onRetry}>
          retry
        </button>
      </section>
    ));
    reported.length = 0;
    setErrorReporter((error) => reported.push(error));
    refetch.answers = [];
    refetch.addresses = [];
    refetch.loaderCalls = 0;
    refetch.loaderError = chunkFailure;
    return () => setErrorReporter(null);
  });

  const tap = async (name: string) => {
    await act(async () => screen.getByRole('button', { name }).click());
  };

  it('shows the error page, whose back drops the entry and completes its push with null', async () => {
    const future = pushed('/failed');
    const failure = new TypeError('Failed to fetch module');
    await act(async () => modules.failed.completeError(failure));
    expect(reported).toEqual([failure]);

    await tap('back');
    expect(names()).toEqual(['/pageWelcome']);
    expect(await future.outcome()).toEqual({ previousPageName: '/failed', result: null });
  });

  it('fetches the failed module again under a new address on each retry, then makes the page', async () => {
    refetch.answers = ['fail'];
    const future = pushed('/refetched', new ArgumentTyped('again'));
    await screen.findByTestId('error-page');
    expect(refetch.loaderCalls).toBe(1);

    await tap('retry');
    await screen.findByTestId('error-page');
    await tap('retry');

    expect(await screen.findByText('lazy page again')).toBeTruthy();
    expect(refetch.addresses).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
    expect(refetch.loaderCalls).toBe(1);
    expect(reported).toHaveLength(2);
    expect(log).toEqual(['init again']);
    expect(await future.outcome()).toBe('pending');
  });

  it('calls the loader again when the failure names no module, and refuses a module without the page', async () => {
    refetch.loaderError = () => new Error('Unable to preload CSS for http://app.test/assets/page.css');
    pushed('/refetchedOtherwise');
    await screen.findByTestId('error-page');
    refetch.loaderError = chunkFailure;
    await tap('retry');
    await screen.findByTestId('error-page');
    expect(refetch.loaderCalls).toBe(2);

    refetch.answers = ['wrong'];
    await tap('retry');
    await screen.findByTestId('error-page');
    expect(String(reported.at(-1))).toContain('gives no page PageLazy');
    expect(refetch.addresses).toEqual([`${CHUNK}?retry=1`]);
  });

  it('makes a page that threw while being made again on retry', async () => {
    madeBroken = true;
    pushed('/madeBroken');
    await screen.findByTestId('error-page');
    expect(String(reported[0])).toBe('Error: made broken');

    madeBroken = false;
    await tap('retry');
    expect(await screen.findByText('made at last')).toBeTruthy();
  });
});

describe('the route-table check of lazy rows', () => {
  class PageInherits extends BaseStatelessPage<ArgumentTyped> {
    buildWidget() {
      return null;
    }
  }
  // The compiler refuses such rows; this is what the check still finds in what gets past it.
  const table = (page: RoutablePageClass) =>
    new Map([['/pageX', lazyRoute('PageX', ArgumentTyped, async () => ({ PageX: page as TypedPage }))]]);

  it('trusts what a row declares until it loads, then holds the page class to it', async () => {
    const sound = table(PageLazy);
    const other = table(PageGuardedLazy);
    Object.defineProperty(PageGuardedLazy, 'argumentType', { value: PageArgument });
    const inherits = table(PageInherits);
    try {
      for (const routes of [sound, other, inherits]) expect(routeTableProblems(routes)).toEqual([]);
      await Promise.all([sound, other, inherits].map(loadLazyPages));

      expect(pageClassOf(sound.get('/pageX') as RouteBuilder)).toBe(PageLazy);
      expect(routeTableProblems(sound)).toEqual([]);
      expect(routeTableProblems(other)).toEqual([
        '/pageX: PageGuardedLazy takes PageArgument, the row declares ArgumentTyped',
      ]);
      expect(routeTableProblems(inherits)).toEqual([
        '/pageX: PageInherits does not declare its own static argumentType',
      ]);
    } finally {
      Object.defineProperty(PageGuardedLazy, 'argumentType', { value: ArgumentTyped });
    }
  });
});
