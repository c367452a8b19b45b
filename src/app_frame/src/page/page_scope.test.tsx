import { act, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewScope, ViewModel, type ViewScope } from '../../../view_state';
import {
  BaseAppRoot,
  BaseStatefulPage,
  BaseStatelessPage,
  BaseStatePage,
  NavigatorKit,
  type RouteBuilder,
  RouteKit,
} from '../..';
import { testConfig } from '../../test_support/frame_fixture';

const scopes: ViewScope[] = [];

/** A view of a page's counter: it finds the page's scope through the hook. */
function CounterText({ counter }: { counter: ViewModel<number> }) {
  const scope = useViewScope();
  scopes.push(scope);
  return <p>count {counter.of(scope).watch()}</p>;
}

class PageTicking extends BaseStatefulPage {
  createPageState(): BaseStatePage<PageTicking> {
    return new StateTicking();
  }
}

/** One view model for every ticking page: each page's scope holds its own count. */
const ticks = new ViewModel(0);

class StateTicking extends BaseStatePage<PageTicking> {
  readonly counter = ticks;
  private _timer: ReturnType<typeof setInterval> | undefined;

  override init() {
    // Page code reaches the scope directly, from init and from its timers.
    this.counter.set(this.scope, 1);
    this._timer = setInterval(
      () => this.counter.set(this.scope, this.counter.of(this.scope).read() + 1),
      1000,
    );
  }
  override dispose() {
    clearInterval(this._timer);
    super.dispose();
  }
  build() {
    return <CounterText counter={this.counter} />;
  }
}

class PageHomeLike extends BaseStatelessPage {
  readonly tab = new ViewModel('video');

  override init() {
    this.tab.set(this.scope, 'photo');
  }
  buildWidget() {
    return <TabText tab={this.tab} />;
  }
}

function TabText({ tab }: { tab: ViewModel<string> }) {
  const scope = useViewScope();
  scopes.push(scope);
  return <p>tab {tab.of(scope).watch()}</p>;
}

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', (a, k) => PageHomeLike.create(a, k)],
  ['/pageTicking', (a, k) => PageTicking.create(a, k)],
  ['/pageHome', (a, k) => PageHomeLike.create(a, k)],
]);

const kit = NavigatorKit.instance;
const topChild = () => RouteKit.instance.stack.at(-1)?.child;

class ScopeRoot extends BaseAppRoot {}

beforeAll(() => {
  const root = new ScopeRoot(testConfig(routers));
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
});

beforeEach(() => {
  vi.useFakeTimers();
  scopes.length = 0;
});

afterEach(() => {
  act(() => void kit.pushAndPopUntil(null, '/pageWelcome'));
  vi.useRealTimers();
});

describe('the view-model scope of a page', () => {
  it("a page state's timer sets a view model and its view shows it", () => {
    act(() => void kit.pushNamed('/pageTicking'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('count 3')).toBeInTheDocument();
    const state = (topChild() as PageTicking).state as StateTicking;
    expect(scopes.every((scope) => scope === state.scope)).toBe(true);
  });

  it("a stateless page's view reads the page's own scope, set in init", () => {
    act(() => void kit.pushNamed('/pageHome'));
    const page = topChild() as PageHomeLike;
    expect(screen.getAllByText('tab photo')).toHaveLength(2);
    expect(scopes.at(-1)).toBe(page.scope);
    act(() => page.tab.set(page.scope, 'me'));
    expect(screen.getByText('tab me')).toBeInTheDocument();
  });

  it('gives every page its own scope: the same view model holds separate state per page', () => {
    act(() => void kit.pushNamed('/pageTicking'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => void kit.pushNamed('/pageTicking'));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    const [below, above] = RouteKit.instance.stack.slice(1).map((page) => (page.child as PageTicking).state);
    expect(below?.scope).not.toBe(above?.scope);
  });
});
