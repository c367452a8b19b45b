import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BaseAppRoot,
  BaseStatefulPage,
  BaseStatelessPage,
  BaseStatePage,
  backKey,
  NavigatorKit,
  type RouteBuilder,
  RouteKit,
} from '../..';
import { testConfig, testTheme } from '../../test_support/frame_fixture';

const asked: string[] = [];
/** Whether each page's guard lets the pop go, by route name. */
const lets = new Map<string, boolean>();

function guard(name: string): boolean {
  asked.push(name);
  return lets.get(name) ?? true;
}

class PageGuarded extends BaseStatefulPage {
  createPageState(): BaseStatePage<PageGuarded> {
    return new StateGuarded();
  }
}

class StateGuarded extends BaseStatePage<PageGuarded> {
  override willPop(): boolean {
    return guard(this.widget.key.description.name ?? '');
  }
  build() {
    return <p>{this.widget.key.description.name}</p>;
  }
}

class PagePlainGuarded extends BaseStatelessPage {
  override willPop(): boolean {
    return guard('/pagePlain');
  }
  buildWidget() {
    return <p>/pagePlain</p>;
  }
}

class PageUnguarded extends BaseStatelessPage {
  buildWidget() {
    return <p>/pageOpen</p>;
  }
}

const routers = new Map<string, RouteBuilder>([
  ['/pageWelcome', (a, k) => PageGuarded.create(a, k)],
  ['/pageMaking', (a, k) => PageGuarded.create(a, k)],
  ['/pagePlain', (a, k) => PagePlainGuarded.create(a, k)],
  ['/pageOpen', (a, k) => PageUnguarded.create(a, k)],
]);

const kit = NavigatorKit.instance;
const names = () => RouteKit.instance.stack.map((page) => page.name);
const back = () => {
  let handled = false;
  act(() => {
    handled = backKey.dispatch();
  });
  return handled;
};

class GuardRoot extends BaseAppRoot {}

beforeAll(() => {
  // The iOS page route, so the edge swipe is on; no durations, so pages go at once.
  const root = new GuardRoot(
    testConfig(routers, { theme: testTheme({ pageTransition: 'cupertino', pageTransitionDuration: 0 }) }),
  );
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
});

beforeEach(() => {
  act(() => void kit.pushAndPopUntil(null, '/pageWelcome'));
  asked.length = 0;
  lets.clear();
});

describe("a page's back-key guard", () => {
  it('runs only for the top page: a covered page is never asked', () => {
    lets.set('/pageWelcome', false);
    act(() => void kit.pushNamed('/pageOpen'));
    expect(back()).toBe(true);
    expect(names()).toEqual(['/pageWelcome']);
    expect(asked).toEqual([]);
  });

  it.each(['/pageMaking', '/pagePlain'])(
    'keeps the top page when it refuses (%s), and lets it go when it agrees',
    (name) => {
      act(() => void kit.pushNamed(name));
      lets.set(name, false);
      expect(back()).toBe(true);
      expect(names()).toEqual(['/pageWelcome', name]);
      expect(RouteKit.instance.stack.at(-1)?.route.didPop(null)).toBe(false);

      lets.set(name, true);
      asked.length = 0;
      expect(back()).toBe(true);
      expect(names()).toEqual(['/pageWelcome']);
      expect(asked).toEqual([name]);
    },
  );

  it('is asked on the bottom page too; refusing there counts as handled, so the app does not leave', () => {
    lets.set('/pageWelcome', false);
    expect(back()).toBe(true);
    lets.set('/pageWelcome', true);
    expect(back()).toBe(false);
    expect(asked).toEqual(['/pageWelcome', '/pageWelcome']);
  });

  it('comes after the overlays: a handler of higher priority that takes the key keeps the guard from running', () => {
    act(() => void kit.pushNamed('/pageMaking'));
    const remove = backKey.addHandler(() => true, 1000);
    try {
      expect(back()).toBe(true);
      expect(asked).toEqual([]);
      expect(names()).toEqual(['/pageWelcome', '/pageMaking']);
    } finally {
      remove();
    }
  });

  it('also decides an edge swipe back on the iOS page route', () => {
    act(() => void kit.pushNamed('/pageMaking'));
    lets.set('/pageMaking', false);
    const swipe = () => {
      const page = screen.getByText('/pageMaking');
      act(() => {
        fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, button: 0, clientX: 4, clientY: 300 });
        fireEvent.pointerUp(page, { pointerId: 1, isPrimary: true, button: 0, clientX: 300, clientY: 305 });
      });
    };
    swipe();
    expect(asked).toEqual(['/pageMaking']);
    expect(names()).toEqual(['/pageWelcome', '/pageMaking']);
    lets.set('/pageMaking', true);
    swipe();
    expect(names()).toEqual(['/pageWelcome']);
  });
});
