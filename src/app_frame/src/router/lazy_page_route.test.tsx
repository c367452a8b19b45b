import { act, screen } from '@testing-library/react';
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
import { ArgumentOther, ArgumentTyped, testConfig } from '../../test_support/frame_fixture';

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

/** One module per scenario, each arriving when its test says so. */
const modules = {
  shown: new Completer<RoutablePageClass>(),
  result: new Completer<RoutablePageClass>(),
  back: new Completer<RoutablePageClass>(),
  guarded: new Completer<RoutablePageClass>(),
  failed: new Completer<RoutablePageClass>(),
  refused: new Completer<RoutablePageClass>(),
};
const loads: string[] = [];
const lazyRow = (name: keyof typeof modules) =>
  lazyRoute('PageLazy', ArgumentTyped, () => {
    loads.push(name);
    return modules[name].promise;
  });

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', (argument, key) => PageLazy.create(argument, key)],
  ...Object.keys(modules).map((name) => [`/${name}`, lazyRow(name as keyof typeof modules)] as const),
]);

const kit = NavigatorKit.instance;
const names = () => RouteKit.instance.stack.map((page) => page.name);
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`);
const arrive = async (name: keyof typeof modules, page: RoutablePageClass = PageLazy) => {
  await act(async () => modules[name].complete(page));
};

class LazyRoot extends BaseAppRoot {}

beforeAll(() => {
  // Pages never load in idle time here, so every push below comes before its module.
  const idle = globalThis.requestIdleCallback;
  globalThis.requestIdleCallback = () => 0;
  const root = new LazyRoot(testConfig(routers));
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

  it('closes on the back key while loading, and makes no page when the module comes late', async () => {
    act(() => void kit.pushNamed('/back'));
    let handled = false;
    act(() => {
      handled = backKey.dispatch();
    });

    expect(handled).toBe(true);
    expect(names()).toEqual(['/pageWelcome']);
    await arrive('back');
    expect(log).toEqual([]);
    expect(layer('/back')).toBeNull();
  });

  it("asks the loaded page's own back-key guard", async () => {
    act(() => void kit.pushNamed('/guarded'));
    await arrive('guarded', PageGuardedLazy);

    act(() => void backKey.dispatch());
    expect(log).toEqual(['asked']);
    expect(names()).toEqual(['/pageWelcome', '/guarded']);
  });

  it('shows the error page with its way back when the module cannot be loaded', async () => {
    // React reports the caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPageErrorPage(({ onBack }) => (
      <button type="button" onClick={onBack}>
        load failed
      </button>
    ));
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    try {
      act(() => void kit.pushNamed('/failed'));
      const failure = new TypeError('Failed to fetch module');
      await act(async () => modules.failed.completeError(failure));
      expect(reported).toEqual([failure]);

      await act(async () => screen.getByRole('button', { name: 'load failed' }).click());
      expect(names()).toEqual(['/pageWelcome']);
    } finally {
      setErrorReporter(null);
    }
  });
});

describe('the route-table check of lazy rows', () => {
  class PageInherits extends BaseStatelessPage<ArgumentTyped> {
    buildWidget() {
      return null;
    }
  }
  const table = (page: RoutablePageClass) =>
    new Map([['/pageX', lazyRoute('PageX', ArgumentTyped, async () => page)]]);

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
