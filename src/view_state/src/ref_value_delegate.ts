// A short-lived handle binding one view model to one scope. `watch` and `select` are hooks;
// `read`, `force` and `listen` are plain calls for handlers and page code.
import { useRef, useSyncExternalStore } from 'react';
import { reportError } from '../../toolkit';
import type { ViewScope } from './view_scope';
import {
  controllerFor,
  type StateBox,
  type StateSource,
  type ViewStateController,
} from './view_state_controller';

export type Equality<R> = (previous: R, next: R) => boolean;

interface Selection<T, R> {
  box: StateBox<T>;
  selector: (state: T) => R;
  selected: R;
}

export class RefValueDelegate<T> {
  constructor(
    readonly provider: StateSource<T>,
    readonly scope: ViewScope,
  ) {}

  private get _controller(): ViewStateController<T> {
    return controllerFor(this.scope, this.provider);
  }

  /** Hook: the current state; the calling view rebuilds on every notification. */
  watch(): T {
    const controller = this._controller;
    // biome-ignore lint/correctness/useHookAtTopLevel: watch() is a hook by contract; views call it at their top level.
    return useSyncExternalStore(controller.subscribe, controller.snapshot).value;
  }

  /**
   * Hook: the selected part of the state; the calling view rebuilds only when `equals` says
   * the selection changed.
   */
  select<R>(selector: (state: T) => R, equals: Equality<R> = Object.is): R {
    // biome-ignore lint/correctness/useHookAtTopLevel: select() is a hook by contract; views call it at their top level.
    return useSelection(this._controller, selector, equals);
  }

  read(): T {
    return this._controller.state;
  }

  /** Notifies every watcher and listener with the unchanged state (after an in-place change). */
  force(): void {
    this._controller.updateForceState();
  }

  /**
   * Calls `listener(previous, next)` whenever the selected value changes (by `Object.is`);
   * rebuilds nothing. Returns the unsubscribe function.
   *
   * A listener that throws does not stop the others: its error goes to the app's error
   * reporter.
   */
  listen<R>(selector: (state: T) => R, listener: (previous: R, next: R) => void): () => void {
    const controller = this._controller;
    let previous = selector(controller.state);
    return controller.subscribe(() => {
      try {
        const next = selector(controller.state);
        if (Object.is(previous, next)) return;
        const before = previous;
        previous = next;
        listener(before, next);
      } catch (error) {
        reportError(error);
      }
    });
  }

  toString(): string {
    return `RefValueDelegate: {scope: ${String(this.scope)}, provider: ${String(this.provider)}}`;
  }
}

// A selection equal to the last one is answered as that same value, so a selector that builds
// a new object on each call neither rebuilds the view on unrelated changes nor loops React.
function useSelection<T, R>(
  controller: ViewStateController<T>,
  selector: (state: T) => R,
  equals: Equality<R>,
): R {
  const last = useRef<Selection<T, R> | null>(null);
  const selectedSnapshot = (): R => {
    const box = controller.snapshot();
    const memo = last.current;
    if (memo !== null && memo.box === box && memo.selector === selector) return memo.selected;
    const next = selector(box.value);
    const selected = memo !== null && equals(memo.selected, next) ? memo.selected : next;
    last.current = { box, selector, selected };
    return selected;
  };
  return useSyncExternalStore(controller.subscribe, selectedSnapshot);
}
