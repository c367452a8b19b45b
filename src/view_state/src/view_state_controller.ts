// The state object of one view model in one scope. The value lives in the scope's store,
// boxed with a revision so that a forced update can notify with the very same object.
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { storeOf, type ViewScope } from './view_scope';

/** What the store holds for a view model: the state and a counter bumped on every notification. */
export interface StateBox<T> {
  readonly value: T;
  readonly revision: number;
}

/** A view model's state source: one atom, with its own value in every scope. */
export type StateSource<T> = PrimitiveAtom<StateBox<T>>;

export function createStateSource<T>(initialState: T): StateSource<T> {
  // Boxed, so a function-typed state is never taken for an atom's read function.
  return atom<StateBox<T>>({ value: initialState, revision: 0 });
}

export class ViewStateController<T> {
  private _force = false;
  private readonly _store: ReturnType<typeof storeOf>;

  constructor(
    scope: ViewScope,
    private readonly _source: StateSource<T>,
  ) {
    this._store = storeOf(scope);
  }

  get state(): T {
    return this._store.get(this._source).value;
  }

  /** Notifies when the value is not the identical object, or always while forced. */
  set state(value: T) {
    const current = this._store.get(this._source);
    if (!this._force && Object.is(current.value, value)) return;
    this._store.set(this._source, { value, revision: current.revision + 1 });
  }

  /** Notifies every listener with the unchanged state, after an in-place change of it. */
  updateForceState(): void {
    this._force = true;
    try {
      this.state = this.state;
    } finally {
      this._force = false;
    }
  }

  // Stable per controller, so `useSyncExternalStore` keeps one subscription across renders.
  /** Calls `onChange` after every notification; returns the unsubscribe function. */
  readonly subscribe = (onChange: () => void): (() => void) => this._store.sub(this._source, onChange);

  /** The current box; a new object after every notification, forced ones included. */
  readonly snapshot = (): StateBox<T> => this._store.get(this._source);
}

const controllers = new WeakMap<ViewScope, WeakMap<StateSource<unknown>, ViewStateController<unknown>>>();

/** The controller of `source` in `scope`, made on first use and kept as long as the scope. */
export function controllerFor<T>(scope: ViewScope, source: StateSource<T>): ViewStateController<T> {
  let byScope = controllers.get(scope);
  if (byScope === undefined) {
    byScope = new WeakMap();
    controllers.set(scope, byScope);
  }
  const key = source as StateSource<unknown>;
  let controller = byScope.get(key);
  if (controller === undefined) {
    controller = new ViewStateController<unknown>(scope, key);
    byScope.set(key, controller);
  }
  // Keyed by this very source, so the controller holds T.
  return controller as ViewStateController<T>;
}
