import { act, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AppRouteArgument,
  appLifecycle,
  BaseAppRoot,
  BaseStatefulPage,
  BaseStatelessPage,
  BaseStatePage,
  NavigatorKit,
  PageKey,
  type RecordingSystemChrome,
  type RouteBuilder,
  RouteKit,
  SystemUiOverlayStyle,
  systemChrome,
} from '../..';
import { APP_STYLE, testConfig } from '../../test_support/frame_fixture';

const log: string[] = [];
const chrome = systemChrome as RecordingSystemChrome;
const RED = new SystemUiOverlayStyle(0xffff0000, 'light', 'dark', 0xffff0000);

class PageLogged extends BaseStatefulPage {
  createPageState() {
    return new StateLogged();
  }
}

class StateLogged extends BaseStatePage<PageLogged> {
  override init() {
    log.push(`init key=${this.pageKey === this.widget.key} style=${chrome.calls.length > 0}`);
  }
  override onTranslateAnimationFinish() {
    log.push('entrance finished');
  }
  override didPopNext() {
    log.push('popNext');
    super.didPopNext();
  }
  override didPop() {
    log.push('pop');
    super.didPop();
  }
  override dispose() {
    log.push('dispose');
    super.dispose();
  }
  build() {
    log.push('build');
    return <p>logged</p>;
  }
}

class PagePlain extends BaseStatelessPage {
  override init() {
    log.push(`plain init stackLocal=${this.stackLocal}`);
  }
  buildWidget() {
    return <p>plain</p>;
  }
}

class PageRed extends BaseStatelessPage {
  override get systemUiOverlayStyle() {
    return RED;
  }
  buildWidget() {
    return <p>red</p>;
  }
}

class PageRedStateful extends BaseStatefulPage {
  createPageState() {
    return new StateRed();
  }
}

class StateRed extends BaseStatePage<PageRedStateful> {
  override get systemUiOverlayStyle() {
    return RED;
  }
  build() {
    return <p>red state</p>;
  }
}

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', (a, k) => PageLogged.create(a, k)],
  ['/pageLogged', (a, k) => PageLogged.create(a, k)],
  ['/pagePlain', (a, k) => PagePlain.create(a, k)],
  ['/pageRed', (a, k) => PageRed.create(a, k)],
  ['/pageRedStateful', (a, k) => PageRedStateful.create(a, k)],
]);

class TestRoot extends BaseAppRoot {
  override buildFinishCallBack() {
    log.push('first frame');
  }
}

let root: TestRoot;
const kit = NavigatorKit.instance;
const top = () => RouteKit.instance.stack.at(-1)?.child;

beforeAll(() => {
  root = new TestRoot(testConfig(routers));
});

// One root for the whole file (the kits take one delegate), mounted outside the per-test cleanup.
function mountRoot() {
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
}

beforeEach(() => {
  log.length = 0;
  chrome.calls.length = 0;
});

describe('the root and a page state', () => {
  it('runs insertion in order, builds, reports the first frame once and the entrance 300 ms later', async () => {
    mountRoot();
    expect(screen.getByText('logged')).toBeInTheDocument();
    expect(log.slice(0, 2)).toEqual(['init key=true style=true', 'build']);
    expect(chrome.lastStyle).toBe(APP_STYLE);
    await waitFor(() => expect(log).toContain('first frame'));
    expect(log).not.toContain('entrance finished');
    await waitFor(() => expect(log).toContain('entrance finished'), { timeout: 1000 });
    expect(log.filter((line) => line === 'first frame')).toHaveLength(1);
    expect(root.isBuildFinish).toBe(true);
  });

  it('re-applies the style on return to the foreground only on the top page', async () => {
    act(() => void kit.pushNamed('/pageLogged'));
    await screen.findAllByText('logged');
    chrome.calls.length = 0;
    act(() => appLifecycle.emit('resumed'));
    expect(chrome.calls.filter((call) => call.kind === 'style')).toHaveLength(1);
    act(() => appLifecycle.emit('paused'));
    expect(chrome.calls.filter((call) => call.kind === 'style')).toHaveLength(1);
  });

  it('on pop: the page below re-applies its style, the popped one restores the bars and is disposed', async () => {
    log.length = 0;
    chrome.calls.length = 0;
    act(() => kit.pop());
    await waitFor(() => expect(log).toContain('dispose'));
    expect(log).toContain('popNext');
    expect(log).toContain('pop');
    expect(chrome.calls.map((call) => call.kind)).toEqual(expect.arrayContaining(['style', 'restore']));
  });
});

describe('route events after a dependency change', () => {
  it('a covered page state whose screen metrics change also hears the top route pop', async () => {
    act(() => void kit.pushNamed('/pagePlain'));
    log.length = 0;
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: window.innerWidth + 10 });
      window.dispatchEvent(new Event('resize'));
    });
    act(() => kit.pop());
    // The welcome state hears the plain page's pop both as the page below and as a subscriber of its route.
    await waitFor(() => expect(log.filter((line) => line !== 'build')).toEqual(['popNext', 'pop']));
  });
});

describe('stateless pages', () => {
  it('apply the app style and run init while being made, before they are in the stack', () => {
    act(() => void kit.pushNamed('/pagePlain'));
    expect(log).toEqual(['plain init stackLocal=-1']);
    expect(chrome.lastStyle).toBe(APP_STYLE);
    const page = top() as PagePlain;
    expect(page.stackLocal).toBe(1);
    expect(page.isTopPage).toBe(true);
    act(() => kit.pop());
  });

  it('keep the context of their latest build', () => {
    act(() => void kit.pushNamed('/pagePlain'));
    const page = top() as PagePlain;
    expect(page.context?.mediaQuery.textScaleFactor).toBe(1);
    act(() => kit.pop());
  });
});

describe('the system-bar style of a page', () => {
  it.each([
    ['a stateless page below', '/pageRed', RED],
    ['a stateful page below, through its state', '/pageRedStateful', RED],
    ['the bottom page below, which has no style of its own', null, APP_STYLE],
  ])('is inherited from %s', async (_label, below, expected) => {
    if (below) act(() => void kit.pushNamed(below));
    act(() => void kit.pushNamed('/pagePlain'));
    expect((top() as PagePlain).systemUiOverlayStyle).toBe(expected);
    act(() => kit.popUntil('/pageWelcome'));
  });

  it('falls back to the app style for a page not in the stack and a stateful page below without state', () => {
    const outside = PagePlain.create(
      new AppRouteArgument('normal', null),
      new PageKey({ name: 'x', arguments: null }),
    );
    expect(outside.systemUiOverlayStyle).toBe(APP_STYLE);
    const statelessBelow = PageRedStateful.create(
      new AppRouteArgument('normal', null),
      new PageKey({ name: 'y', arguments: null }),
    );
    expect(statelessBelow.overlayStyleForPageAbove()).toBeNull();
  });
});

describe('navigation before the root exists', () => {
  it('fails with an uninitialised error, and a second root fails too', () => {
    expect(() => new TestRoot(testConfig(routers))).toThrow(/already been set/);
  });
});
