// Which layers the navigator shows: every page of the stack, plus the page that just left the
// top while it animates out. Kept apart from React so that a page leaving never unmounts and
// mounts again: its one host stays in the list, under the same key, until its time is up.
import type { BasePageRoute } from '../router/base_page_route';
import { isInPageBuild } from './build_phase';

/**
 * `top` and `covered` are pages of the stack. A leaving page either animates out over the page
 * now on top (`over`: a pop) or stays put under a page coming in (`under`: a replacement).
 */
export type LayerState = 'top' | 'covered' | 'leaving';
export type LayerExit = 'over' | 'under';

export interface NavigatorLayer {
  readonly page: BasePageRoute;
  readonly state: LayerState;
  readonly exit: LayerExit | null;
  /** Came onto the stack after the navigator was first shown, so it animates in once. */
  readonly entering: boolean;
}

/** What the layers follow: the stack as the navigator last showed it. */
export interface ShownPagesSource {
  readonly shownPages: readonly BasePageRoute[];
  subscribe(listener: () => void): () => void;
}

export class NavigatorLayers {
  private _layers: readonly NavigatorLayer[];
  private readonly _timers = new Map<BasePageRoute, ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();
  private readonly _unsubscribe: () => void;
  private _notifyQueued = false;

  /** `duration` in ms; 0 removes a leaving page at once. */
  constructor(
    private readonly _source: ShownPagesSource,
    private readonly _duration: number,
  ) {
    this._layers = withStates(
      _source.shownPages.map((page) => ({ page, state: 'top', exit: null, entering: false })),
      _source.shownPages,
    );
    this._unsubscribe = _source.subscribe(() => this._sync());
  }

  /** The same array until the next change, bottom first. */
  get layers(): readonly NavigatorLayer[] {
    return this._layers;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly NavigatorLayer[] => this._layers;

  dispose(): void {
    this._unsubscribe();
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._listeners.clear();
  }

  private _sync(): void {
    const pages = this._source.shownPages;
    const inStack = new Set(pages);
    const previous = this._layers;
    const previousTop = previous.findLast((layer) => layer.state !== 'leaving')?.page;
    const newTop = pages.at(-1);
    const kept = new Set<BasePageRoute>();
    const next: NavigatorLayer[] = [];
    for (const layer of previous) {
      if (inStack.has(layer.page) || layer.state === 'leaving') {
        next.push(layer);
        kept.add(layer.page);
      } else if (this._duration > 0 && layer.page === previousTop) {
        // Only the page the user saw animates out; pages removed from under it go at once.
        const exit: LayerExit = newTop && kept.has(newTop) ? 'over' : 'under';
        next.push({ ...layer, state: 'leaving', exit });
        kept.add(layer.page);
        this._removeLater(layer.page);
      }
    }
    // The stack only ever loses pages at its top and gains them there, so new pages go last.
    for (const page of pages) {
      if (!kept.has(page)) next.push({ page, state: 'top', exit: null, entering: this._duration > 0 });
    }
    this._publish(withStates(next, pages));
  }

  private _removeLater(page: BasePageRoute): void {
    this._timers.set(
      page,
      setTimeout(() => {
        this._timers.delete(page);
        this._publish(this._layers.filter((layer) => layer.page !== page));
      }, this._duration),
    );
  }

  private _publish(layers: readonly NavigatorLayer[]): void {
    this._layers = layers;
    this._notify();
  }

  // A page may navigate while it is being built (a state whose `init` pops it); React must not
  // hear of it in the middle of that render, so listeners are told in a microtask then. The
  // snapshot is already current, and React re-checks it after every commit.
  private _notify(): void {
    if (!isInPageBuild()) {
      this._tellListeners();
      return;
    }
    if (this._notifyQueued) return;
    this._notifyQueued = true;
    queueMicrotask(() => {
      this._notifyQueued = false;
      this._tellListeners();
    });
  }

  private _tellListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Top and covered by the stack's order; leaving layers keep their state. */
function withStates(layers: readonly NavigatorLayer[], pages: readonly BasePageRoute[]): NavigatorLayer[] {
  const top = pages.at(-1);
  return layers.map((layer) => {
    if (layer.state === 'leaving') return layer;
    const state: LayerState = layer.page === top ? 'top' : 'covered';
    return layer.state === state ? layer : { ...layer, state };
  });
}
