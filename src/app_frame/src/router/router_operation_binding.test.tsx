import { describe, expect, it } from 'vitest';
import { PageRouteResult, RouteKit, RouterStackDelegate } from '../..';
import { ArgumentOther, ArgumentTyped, elementRoutes, testConfig } from '../../test_support/frame_fixture';
import { BaseStatelessPage } from '../page/base_stateless_page';

class PageTyped extends BaseStatelessPage<ArgumentTyped> {
  static override readonly argumentType = ArgumentTyped;
  buildWidget() {
    return null;
  }
}

const names = [
  '/pageWelcome',
  '/pageHome',
  '/pageTplSlide',
  '/pageRendering',
  '/pageComplete',
  '/pageA',
  '/pageB',
  '/pageC',
];

function makeDelegate() {
  const routers = elementRoutes(names);
  routers.set('/pageTyped', (argument, key) => PageTyped.create(argument, key));
  return new RouterStackDelegate(testConfig(routers));
}

type Outcome = 'pending' | { previousPageName: string | null; result: unknown };

async function outcome(future: Promise<PageRouteResult>): Promise<Outcome> {
  const pending = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0));
  const settled = await Promise.race([future, pending]);
  if (settled === 'pending') return 'pending';
  return { previousPageName: settled.previousPageName, result: settled.result };
}

/** Builds [Welcome, ...names] through pushes and keeps each push future by name. */
function stackOf(pushed: string[]) {
  const delegate = makeDelegate();
  delegate.initPage();
  const futures = new Map<string, Promise<PageRouteResult>>();
  for (const name of pushed) futures.set(name, delegate.push(name, null));
  return { delegate, futures };
}

// Stateless pages read the app's bar style through RouteKit while they are made.
RouteKit.instance.delegate = makeDelegate();

const namesOf = (delegate: RouterStackDelegate) => delegate.stack.map((page) => page.name);

describe('stack operations and their push futures', () => {
  it.each<{
    label: string;
    pushed: string[];
    act: (d: RouterStackDelegate) => unknown;
    stack: string[];
    futures: Record<string, Outcome>;
  }>([
    {
      label: 'pop removes the top page and hands it the result',
      pushed: ['/pageA'],
      act: (d) => d.pop(5),
      stack: ['/pageWelcome'],
      futures: { '/pageA': { previousPageName: '/pageA', result: 5 } },
    },
    {
      label: 'pop never removes the bottom page',
      pushed: [],
      act: (d) => d.pop(5),
      stack: ['/pageWelcome'],
      futures: {},
    },
    {
      label: 'replace ends the top page without a result; the new page stays pending',
      pushed: ['/pageA'],
      act: (d) => d.replace('/pageB', null),
      stack: ['/pageWelcome', '/pageB'],
      futures: { '/pageA': { previousPageName: '/pageA', result: null } },
    },
    {
      label: 'popUntil gives the result only to the page directly above the target',
      pushed: ['/pageHome', '/pageTplSlide', '/pageRendering', '/pageComplete'],
      act: (d) => d.popUntil('/pageTplSlide', 'R'),
      stack: ['/pageWelcome', '/pageHome', '/pageTplSlide'],
      futures: {
        '/pageRendering': { previousPageName: '/pageTplSlide', result: 'R' },
        '/pageComplete': 'pending',
        '/pageTplSlide': 'pending',
      },
    },
    {
      label: 'popUntil of the top page changes and completes nothing',
      pushed: ['/pageA'],
      act: (d) => d.popUntil('/pageA', 1),
      stack: ['/pageWelcome', '/pageA'],
      futures: { '/pageA': 'pending' },
    },
    {
      label: 'popUntil of a missing name stops at the bottom page',
      pushed: ['/pageA', '/pageB'],
      act: (d) => d.popUntil('/pageMissing', 7),
      stack: ['/pageWelcome'],
      futures: { '/pageA': { previousPageName: '/pageWelcome', result: 7 }, '/pageB': 'pending' },
    },
    {
      label: 'pushAndPopUntil with oldName keeps that page and completes the one above it',
      pushed: ['/pageHome', '/pageTplSlide', '/pageComplete'],
      act: (d) => d.pushAndPopUntil(null, '/pageRendering', '/pageTplSlide'),
      stack: ['/pageWelcome', '/pageHome', '/pageTplSlide', '/pageRendering'],
      futures: {
        '/pageComplete': { previousPageName: '/pageTplSlide', result: null },
        '/pageTplSlide': 'pending',
      },
    },
    {
      label: 'pushAndPopUntil with a missing oldName keeps only the bottom page',
      pushed: ['/pageA', '/pageB'],
      act: (d) => d.pushAndPopUntil(null, '/pageHome', '/pageMissing'),
      stack: ['/pageWelcome', '/pageHome'],
      futures: { '/pageA': { previousPageName: '/pageWelcome', result: null }, '/pageB': 'pending' },
    },
    {
      label: 'pushAndPopUntil without oldName clears the stack and completes nothing',
      pushed: ['/pageA', '/pageB'],
      act: (d) => d.pushAndPopUntil(null, '/pageHome', null),
      stack: ['/pageHome'],
      futures: { '/pageA': 'pending', '/pageB': 'pending' },
    },
  ])('$label', async ({ pushed, act, stack, futures }) => {
    const { delegate, futures: pushedFutures } = stackOf(pushed);
    act(delegate);
    expect(namesOf(delegate)).toEqual(stack);
    for (const [name, expected] of Object.entries(futures)) {
      expect(await outcome(pushedFutures.get(name) as Promise<PageRouteResult>), name).toEqual(expected);
    }
  });

  it('delivers a result-less completion as a PageRouteResult with the completing name', async () => {
    const { delegate, futures } = stackOf(['/pageA']);
    delegate.pop();
    const value = await futures.get('/pageA');
    expect(value).toBeInstanceOf(PageRouteResult);
    expect(value?.result).toBeNull();
    expect(value?.previousPageName).toBe('/pageA');
  });

  it('gives two pushes of one name two entries with different keys', () => {
    const { delegate } = stackOf(['/pageA', '/pageA']);
    const [, first, second] = delegate.stack;
    expect(first?.name).toBe(second?.name);
    expect(first?.key).not.toBe(second?.key);
  });

  it('drops the top page on the back key without completing its future', async () => {
    const { delegate, futures } = stackOf(['/pageA']);
    expect(delegate.popRoute()).toBe(true);
    expect(namesOf(delegate)).toEqual(['/pageWelcome']);
    expect(await outcome(futures.get('/pageA') as Promise<PageRouteResult>)).toBe('pending');
    expect(delegate.popRoute()).toBe(false);
    expect(namesOf(delegate)).toEqual(['/pageWelcome']);
  });

  it('notifies once per operation, and also for a popUntil that removes nothing', () => {
    const { delegate } = stackOf(['/pageA']);
    let notified = 0;
    delegate.addListener(() => notified++);
    delegate.popUntil('/pageA');
    delegate.replace('/pageB', null);
    delegate.pushAndPopUntil(null, '/pageC', null);
    expect(notified).toBe(3);
  });
});

describe('a page that cannot be created', () => {
  it.each<[string, (d: RouterStackDelegate) => unknown]>([
    ['push', (d) => d.push('/pageTyped', new ArgumentOther())],
    ['replace', (d) => d.replace('/pageTyped', new ArgumentOther())],
    [
      'pushAndPopUntil with oldName',
      (d) => d.pushAndPopUntil(new ArgumentOther(), '/pageTyped', '/pageWelcome'),
    ],
    ['pushAndPopUntil without oldName', (d) => d.pushAndPopUntil(new ArgumentOther(), '/pageTyped', null)],
  ])('leaves the stack exactly as it was: %s', async (_label, act) => {
    const { delegate, futures } = stackOf(['/pageA', '/pageB']);
    const before = delegate.stack;
    expect(() => act(delegate)).toThrow(TypeError);
    expect(delegate.stack).toEqual(before);
    expect(await outcome(futures.get('/pageB') as Promise<PageRouteResult>)).toBe('pending');
  });

  it('accepts the right argument class and a missing argument', () => {
    const { delegate } = stackOf([]);
    void delegate.push('/pageTyped', new ArgumentTyped('x'));
    void delegate.push('/pageTyped', null);
    const pages = delegate.stack.slice(1).map((page) => (page.child as PageTyped).data);
    expect(pages.map((data) => data?.label ?? null)).toEqual(['x', null]);
  });
});

describe('page creation', () => {
  it.each([
    ['/pageWelcome', 'home'],
    ['/pageA', 'normal'],
    ['/pageNowhere', 'failed'],
  ])('gives %s the route type %s', (name, type) => {
    const delegate = makeDelegate();
    void delegate.push(name, null);
    expect(delegate.stack.at(-1)?.arguments.type).toBe(type);
  });

  it('shows the fallback page for a name the table lacks', () => {
    const delegate = makeDelegate();
    void delegate.push('/pageNowhere', null);
    expect(delegate.stack.at(-1)?.child).toBe(delegate.appConfig.fallbackPage);
  });

  it('puts the initial page on the stack once', () => {
    const delegate = makeDelegate();
    delegate.initPage();
    delegate.initPage();
    expect(namesOf(delegate)).toEqual(['/pageWelcome']);
    expect(delegate.pageInitialized).toBe(true);
  });

  it('replaces the whole stack from a route configuration, or keeps it when a page cannot be made', () => {
    const delegate = makeDelegate();
    delegate.initPage();
    void delegate.setNewRoutePath([]);
    expect(namesOf(delegate)).toEqual(['/pageWelcome']);
    void delegate.setNewRoutePath([
      { name: '/pageA', arguments: null },
      { name: '/pageTyped', arguments: new ArgumentOther() },
    ]);
    expect(namesOf(delegate)).toEqual(['/pageWelcome']);
    void delegate.setNewRoutePath([
      { name: '/pageA', arguments: null },
      { name: '/pageB', arguments: null },
    ]);
    expect(namesOf(delegate)).toEqual(['/pageA', '/pageB']);
  });
});
