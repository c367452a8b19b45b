import { describe, expect, it } from 'vitest';
import type { ClassType } from '../../../toolkit';
import {
  AppRouteArgument,
  BaseStatefulPage,
  BaseStatelessPage,
  type BaseStatePage,
  PageConstructionError,
  PageKey,
  pageClassOf,
  pageRoute,
  type RouteBuilder,
  RouteKit,
  RouterStackDelegate,
  routeTableProblems,
} from '../..';
import { ArgumentTyped, elementRoutes, testConfig } from '../../test_support/frame_fixture';

const inits: string[] = [];

class PageTyped extends BaseStatelessPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  readonly label = 'typed';
  override init() {
    inits.push(this.label);
  }
  buildWidget() {
    return null;
  }
}

/** Forgot to name its argument class, so it would take any page argument. */
class PageUntyped extends BaseStatelessPage<ArgumentTyped> {
  buildWidget() {
    return null;
  }
}

class PageStatefulTyped extends BaseStatefulPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  createPageState(): BaseStatePage<PageStatefulTyped> {
    throw new Error('not shown in this test');
  }
}

function GreetingMixin<TBase extends ClassType<BaseStatelessPage<ArgumentTyped>>>(Base: TBase) {
  abstract class Greeting extends Base {
    greeting(): string {
      return `hello ${this.data?.label}`;
    }
  }
  return Greeting;
}

class PageMixed extends GreetingMixin(BaseStatelessPage<ArgumentTyped>) {
  static override readonly argumentType = ArgumentTyped;
  buildWidget() {
    return null;
  }
}

/** Declares a constructor of its own, so it passes the construction token on. */
class PageOwnConstructor extends BaseStatelessPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  readonly madeWith: string;

  constructor(...args: ConstructorParameters<typeof BaseStatelessPage>) {
    super(...args);
    this.madeWith = this.data?.label ?? 'nothing';
  }
  buildWidget() {
    return null;
  }
}

RouteKit.instance.delegate = new RouterStackDelegate(testConfig(elementRoutes(['/pageWelcome'])));

const argument = () => new AppRouteArgument('normal', new ArgumentTyped());
const key = () => new PageKey({ name: '/pageTyped', arguments: null });
type Bare = new (argument: AppRouteArgument, key: PageKey) => unknown;

describe('making a page', () => {
  it('through create: fields exist when init runs', () => {
    inits.length = 0;
    const page = PageTyped.create(argument(), key());
    expect(page).toBeInstanceOf(PageTyped);
    expect(inits).toEqual(['typed']);
    expect(PageStatefulTyped.create(argument(), key())).toBeInstanceOf(PageStatefulTyped);
  });

  it('with new does not type-check', () => {
    // @ts-expect-error: only create holds the construction token
    expect(() => new PageTyped(argument(), key())).toThrow(PageConstructionError);
  });

  it.each<[string, unknown]>([
    ['a stateless page', PageTyped],
    ['a stateful page', PageStatefulTyped],
  ])('with new, bypassing create, fails for %s and runs nothing', (_label, pageClass) => {
    inits.length = 0;
    expect(() => new (pageClass as Bare)(argument(), key())).toThrow(PageConstructionError);
    expect(inits).toEqual([]);
  });

  it('with a token of its own making fails too', () => {
    const forged = PageTyped as unknown as new (
      argument: AppRouteArgument,
      key: PageKey,
      token: object,
    ) => unknown;
    expect(() => new forged(argument(), key(), {})).toThrow(PageConstructionError);
  });

  it('through a mixin of the page base, as shared page mixins are written', () => {
    const page = PageMixed.create(argument(), key());
    expect(page.greeting()).toBe('hello typed');
    expect(page.data).toBeInstanceOf(ArgumentTyped);
  });

  it('of a class that declares its own constructor and passes the token on', () => {
    expect(PageOwnConstructor.create(argument(), key()).madeWith).toBe('typed');
    expect(() => new (PageOwnConstructor as unknown as Bare)(argument(), key())).toThrow(
      PageConstructionError,
    );
  });
});

describe('checking the route table', () => {
  it('a row made with pageRoute names its page class and makes the page through create', () => {
    inits.length = 0;
    const builder = pageRoute(PageTyped);
    expect(pageClassOf(builder)).toBe(PageTyped);
    expect(builder(argument(), key())).toBeInstanceOf(PageTyped);
    expect(inits).toEqual(['typed']);
  });

  it('finds rows without their page class and page classes without their own argument class', () => {
    const table = new Map<string, RouteBuilder>([
      ['/pageTyped', pageRoute(PageTyped)],
      ['/pageStateful', pageRoute(PageStatefulTyped)],
      ['/pageUntyped', pageRoute(PageUntyped)],
      ['/pageLoose', (a, k) => PageTyped.create(a, k)],
    ]);
    expect(routeTableProblems(table)).toEqual([
      '/pageUntyped: PageUntyped does not declare its own static argumentType',
      '/pageLoose: the row does not name its page class (make it with pageRoute)',
    ]);
    expect(routeTableProblems(new Map([['/pageTyped', pageRoute(PageTyped)]]))).toEqual([]);
  });
});
