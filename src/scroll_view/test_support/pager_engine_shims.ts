// What the pager's engine needs of a browser and jsdom lacks: media queries and size watching.
import { setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { vi } from 'vitest';

/** Call from `beforeAll` in a test that renders a pager. */
export function installPagerEngineShims(): void {
  setupIntersectionMocking(vi.fn);
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }) as unknown as MediaQueryList;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
