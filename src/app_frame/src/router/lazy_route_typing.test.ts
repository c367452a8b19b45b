// A lazy row's page name and argument class are held to the page class its module exports: the
// mismatched rows below do not compile (tsc checks each `@ts-expect-error`), and what is forced
// past the compiler is still caught once the module has loaded.
import { describe, expect, it } from 'vitest';
import {
  BaseStatelessPage,
  lazyRoute,
  loadLazyPages,
  PageArgument,
  pageClassOf,
  routeTableProblems,
} from '../..';
import { ArgumentOther, ArgumentTyped } from '../../test_support/frame_fixture';

class PageTyped extends BaseStatelessPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  buildWidget() {
    return null;
  }
}

/** Has every field of the page's argument class and one more, so a plain shape check lets it by. */
class ArgumentWider extends ArgumentTyped {
  readonly more = 1;
}

/** What `() => import('./page_typed')` gives: the page class beside something that is no page. */
const loadModule = async () => ({ PageTyped, PAGE_TYPED_TAG: 'typed' });

const table = (builder: ReturnType<typeof lazyRoute>) => new Map([['/pageTyped', builder]]);

describe('a lazy row', () => {
  it('compiles with the name and argument class of the page its module exports', async () => {
    const routes = table(lazyRoute('PageTyped', ArgumentTyped, loadModule));
    await loadLazyPages(routes);

    expect(pageClassOf(routes.get('/pageTyped') ?? (() => null))).toBe(PageTyped);
    expect(routeTableProblems(routes)).toEqual([]);
  });

  it('does not compile with a name its module does not export as a page, and fails to load so', async () => {
    // @ts-expect-error: no such export
    const misspelt = table(lazyRoute('PageTyp', ArgumentTyped, loadModule));
    // @ts-expect-error: exported, but no page class
    const notAPage = table(lazyRoute('PAGE_TYPED_TAG', ArgumentTyped, loadModule));

    for (const routes of [misspelt, notAPage]) {
      await expect(loadLazyPages(routes)).rejects.toThrow(TypeError);
    }
  });

  it('does not compile with any other argument class, and the table check names it once loaded', async () => {
    const rows = [
      // @ts-expect-error: another page's argument class
      lazyRoute('PageTyped', ArgumentOther, loadModule),
      // @ts-expect-error: the fields of the page's own and more
      lazyRoute('PageTyped', ArgumentWider, loadModule),
      // @ts-expect-error: the base of every argument class
      lazyRoute('PageTyped', PageArgument, loadModule),
    ];

    for (const row of rows) {
      const routes = table(row);
      await loadLazyPages(routes);
      expect(routeTableProblems(routes)).toEqual([
        expect.stringMatching(/^\/pageTyped: PageTyped takes ArgumentTyped, the row declares \w+$/),
      ]);
    }
  });
});
