// A page's code on a connection that drops or crawls: requests for one module of the app, taken
// whatever query they carry, can be failed, held, or let through, and are counted as they come.
import type { Page, Route } from 'playwright-core';
import { Finger } from './touch';

export type ModuleLine = 'open' | 'dropped' | 'held';

export interface ModuleConnection {
  /** Every request for the module so far, with its query, oldest first. */
  readonly requests: string[];
  /** How requests for the module fare from now on; held ones go on once the line opens. */
  set(line: ModuleLine): Promise<void>;
}

/**
 * Takes over the requests for the module at `path` (the development server's source path). On the
 * context: the stand-ins' service worker fetches the page's modules, and only the context's routes
 * see what a service worker asks for.
 */
export async function moduleConnection(
  page: Page,
  path: string,
  line: ModuleLine,
): Promise<ModuleConnection> {
  const requests: string[] = [];
  const waiting: Route[] = [];
  let current = line;
  await page.context().route(
    (url) => url.pathname === path,
    async (route) => {
      requests.push(route.request().url());
      if (current === 'dropped') await route.abort('internetdisconnected');
      else if (current === 'held') waiting.push(route);
      else await route.continue();
    },
  );
  return {
    requests,
    async set(next) {
      current = next;
      if (next === 'held') return;
      for (const route of waiting.splice(0)) {
        if (next === 'dropped') await route.abort('internetdisconnected');
        else await route.continue();
      }
    },
  };
}

/** The development server's path of each page's module. */
export const PAGE_MODULE = {
  subscribe: '/src/module_payment/src/subscribe/page/page_subscribe.tsx',
  home: '/src/module_home/src/page_home.tsx',
} as const;

/** The back key as the phone sends it, through the stand-in hook; true when something took it. */
export const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { tavelo: { back(): boolean } }).tavelo.back());

/**
 * The iOS back gesture: a finger dragged from the left edge across the middle of the screen, as
 * real touches, and held still before it lifts. A finger lifted while moving leaves Chromium a
 * fling to stop, and it takes the next tap for that.
 */
export async function edgeSwipe(page: Page): Promise<void> {
  const finger = await Finger.on(page);
  const from = { x: 6, y: 420 };
  const to = { x: 280, y: 420 };
  await finger.down(from);
  await finger.move(from, to);
  await page.waitForTimeout(150);
  await finger.up();
}

/** The route names of the stack's layers, bottom first (a leaving page included while it goes). */
export const layerRoutes = (page: Page) =>
  page
    .locator('[data-app-root] [data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
