// A scope is the container that view-model state lives in: one jotai store per page state.
// The store stays private to this package so jotai never leaks into callers.
import { createStore } from 'jotai/vanilla';

type Store = ReturnType<typeof createStore>;

const stores = new WeakMap<ViewScope, Store>();
let nextId = 1;

export class ViewScope {
  private readonly _id = nextId++;

  constructor() {
    stores.set(this, createStore());
  }

  toString(): string {
    return `ViewScope#${this._id}`;
  }
}

export function createViewScope(): ViewScope {
  return new ViewScope();
}

/** The jotai store behind a scope; package-internal. */
export function storeOf(scope: ViewScope): Store {
  const store = stores.get(scope);
  if (store === undefined) throw new TypeError(`${String(scope)} is not a ViewScope`);
  return store;
}
