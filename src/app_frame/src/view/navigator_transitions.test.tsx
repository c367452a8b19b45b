import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseStatefulPage,
  BaseStatePage,
  NavigatorKit,
  type PageTransitionStyle,
  type RouteBuilder,
  RouteKit,
  RouterStackDelegate,
} from '../..';
import { testConfig, testTheme } from '../../test_support/frame_fixture';
import { BuildContextProvider } from './build_context_view';
import { NavigatorView } from './navigator_view';

/** Every page state's life, in order: "init /pageA#page-7", "dispose /pageA#page-7", "entrance …". */
const log: string[] = [];
const live = new Set<string>();

class PageLogged extends BaseStatefulPage {
  createPageState(): BaseStatePage<PageLogged> {
    return new StateLogged();
  }
}

class StateLogged extends BaseStatePage<PageLogged> {
  protected get label(): string {
    return `${this.widget.key.description.name}#${this.widget.key.id}`;
  }
  override init() {
    log.push(`init ${this.label}`);
    live.add(this.label);
  }
  override onTranslateAnimationFinish() {
    log.push(`entrance ${this.label}`);
  }
  override dispose() {
    log.push(`dispose ${this.label}`);
    live.delete(this.label);
    super.dispose();
  }
  build() {
    return <p>{this.label}</p>;
  }
}

/** A page that leaves again while it is being set up. */
class PageSelfPop extends BaseStatefulPage {
  createPageState(): BaseStatePage<PageSelfPop> {
    return new StateSelfPop();
  }
}

class StateSelfPop extends StateLogged {
  override init() {
    super.init();
    kit.pop();
  }
}

const names = ['/pageWelcome', '/pageA', '/pageB', '/pageC', '/pageD'];
const routers = new Map<string, RouteBuilder>(names.map((name) => [name, (a, k) => PageLogged.create(a, k)]));
routers.set('/pageSelfPop', (a, k) => PageSelfPop.create(a, k));

const kit = NavigatorKit.instance;
let delegate: RouterStackDelegate;

beforeAll(() => {
  delegate = new RouterStackDelegate(testConfig(routers));
  NavigatorKit.instance.delegate = delegate;
  RouteKit.instance.delegate = delegate;
  delegate.initPage();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Every scenario starts from the welcome page alone, made before the navigator is shown.
  void delegate.pushAndPopUntil(null, '/pageWelcome', null);
  log.length = 0;
  live.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

function show(transition: PageTransitionStyle, duration: number) {
  const theme = testTheme({ pageTransition: transition, pageTransitionDuration: duration });
  const context = { mediaQuery: testConfig(routers).mediaQueryBuilder(ambient), theme };
  return render(
    <BuildContextProvider value={context}>
      <NavigatorView delegate={delegate} theme={theme} />
    </BuildContextProvider>,
  );
}

const ambient = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  textScaleFactor: 1,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
};

const stackLabels = () => delegate.stack.map((page) => `${page.name}#${page.key.id}`);
const layerStates = () =>
  [...document.querySelectorAll('[data-state]')].map(
    (layer) => `${layer.getAttribute('data-route')}:${layer.getAttribute('data-state')}`,
  );
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const step = (operation: () => unknown) => act(() => void operation());
const count = (prefix: string) => log.filter((line) => line.startsWith(prefix)).length;

/** Once everything has settled, exactly the stack's pages are mounted, each set up once. */
function expectSettledOn(duration: number) {
  act(() => vi.advanceTimersByTime(duration + 400));
  expect([...live].sort()).toEqual(stackLabels().sort());
  expect(layerStates()).toHaveLength(delegate.stack.length);
  const labels = new Set(log.map((line) => line.split(' ')[1]));
  for (const label of labels) {
    expect(count(`init ${label}`), label).toBe(1);
    expect(count(`entrance ${label}`), label).toBeLessThanOrEqual(1);
    expect(count(`dispose ${label}`), label).toBe(live.has(label as string) ? 0 : 1);
  }
}

describe.each<[PageTransitionStyle, number]>([
  ['fadeUpwards', 300],
  ['cupertino', 400],
])('page transitions (%s, %i ms)', (transition, duration) => {
  it('keeps a popped page mounted while it animates out, then disposes it once', () => {
    show(transition, duration);
    step(() => kit.pushNamed('/pageA'));
    wait(duration);
    const popped = stackLabels()[1] as string;
    step(() => kit.pop());
    expect(layerStates()).toEqual(['/pageWelcome:top', '/pageA:leaving']);
    wait(duration - 1);
    expect(live.has(popped)).toBe(true);
    expect(count('dispose')).toBe(0);
    wait(1);
    expect(log.filter((line) => line.startsWith('dispose'))).toEqual([`dispose ${popped}`]);
    expect(layerStates()).toEqual(['/pageWelcome:top']);
    expectSettledOn(duration);
  });

  it('a push during the exit leaves the new page over the leaving one, and the leaving one goes on time', () => {
    show(transition, duration);
    step(() => kit.pushNamed('/pageA'));
    wait(duration);
    step(() => kit.pop());
    wait(duration / 3);
    step(() => kit.pushNamed('/pageB'));
    expect(layerStates()).toEqual(['/pageWelcome:covered', '/pageA:leaving', '/pageB:top']);
    wait(duration);
    expect(layerStates()).toEqual(['/pageWelcome:covered', '/pageB:top']);
    expectSettledOn(duration);
  });

  it('a page that pops itself in init is set up once and takes no other page with it', () => {
    show(transition, duration);
    step(() => kit.pushNamed('/pageA'));
    wait(duration);
    step(() => kit.pushNamed('/pageSelfPop'));
    expect(delegate.stack.map((page) => page.name)).toEqual(['/pageWelcome', '/pageA']);
    expectSettledOn(duration);
    expect(count('init /pageSelfPop')).toBe(1);
    expect(count('dispose /pageA')).toBe(0);
  });

  it('popUntil over three pages: the covered ones go at once, the top one after its exit', () => {
    show(transition, duration);
    for (const name of ['/pageA', '/pageB', '/pageC']) step(() => kit.pushNamed(name));
    wait(duration);
    step(() => kit.popUntil('/pageWelcome'));
    expect(layerStates()).toEqual(['/pageWelcome:top', '/pageC:leaving']);
    expect(log.filter((line) => line.startsWith('dispose')).map((line) => line.split('#')[0])).toEqual([
      'dispose /pageA',
      'dispose /pageB',
    ]);
    expectSettledOn(duration);
  });

  it.each<[string, () => void]>([
    ['replace', () => void kit.pushReplacement('/pageB')],
    [
      'pushAndPopUntil keeping the bottom page',
      () => void kit.pushAndPopUntil(null, '/pageB', { oldName: '/pageWelcome' }),
    ],
    ['pushAndPopUntil clearing the stack', () => void kit.pushAndPopUntil(null, '/pageB')],
  ])('%s: the page it ends stays under the new one until the transition is over', (_label, operation) => {
    show(transition, duration);
    step(() => kit.pushNamed('/pageA'));
    wait(duration);
    step(operation);
    expect(layerStates()).toContain('/pageA:leaving');
    expect(layerStates().at(-1)).toBe('/pageB:top');
    expectSettledOn(duration);
  });

  it.each<[string, (() => unknown)[]]>([
    ['push then pop inside the entrance', [() => kit.pushNamed('/pageA'), () => kit.pop()]],
    [
      'pop twice in a row',
      [() => kit.pushNamed('/pageA'), () => kit.pushNamed('/pageB'), () => kit.pop(), () => kit.pop()],
    ],
    [
      'pop, then pushAndPopUntil clearing the stack',
      [() => kit.pushNamed('/pageA'), () => kit.pop(), () => kit.pushAndPopUntil(null, '/pageC')],
    ],
    [
      'replace, then pop the new page',
      [() => kit.pushNamed('/pageA'), () => kit.pushReplacement('/pageB'), () => kit.pop()],
    ],
    [
      'popUntil, then push, then popUntil again',
      [
        () => kit.pushNamed('/pageA'),
        () => kit.pushNamed('/pageB'),
        () => kit.popUntil('/pageA'),
        () => kit.pushNamed('/pageC'),
        () => kit.popUntil('/pageWelcome'),
      ],
    ],
  ])(
    '%s, each step inside the running transition, ends with exactly the stack mounted',
    (_label, operations) => {
      show(transition, duration);
      for (const operation of operations) {
        step(operation);
        wait(duration / 4);
      }
      expectSettledOn(duration);
    },
  );
});

describe('without transitions', () => {
  it('disposes a popped page at once', () => {
    show('fadeUpwards', 0);
    step(() => kit.pushNamed('/pageA'));
    step(() => kit.pop());
    expect(count('dispose /pageA')).toBe(1);
    expect(layerStates()).toEqual(['/pageWelcome:top']);
  });
});
