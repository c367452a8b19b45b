import { RefValueDelegate } from './ref_value_delegate';
import type { ViewScope } from './view_scope';
import { controllerFor, createStateSource, type StateSource } from './view_state_controller';

/**
 * One piece of changing page state. Each scope that uses it gets its own controller,
 * starting from the initial state; a new view model is a new, independent state source.
 */
export class ViewModel<T> {
  readonly provider: StateSource<T>;

  constructor(initialState: T) {
    this.provider = createStateSource(initialState);
  }

  /** Binds this view model to `scope`; reads nothing yet. */
  of(scope: ViewScope): RefValueDelegate<T> {
    return new RefValueDelegate(this.provider, scope);
  }

  /** Sets the state in `scope`; watchers are notified unless it is the identical object. */
  set(scope: ViewScope, value: T): void {
    controllerFor(scope, this.provider).state = value;
  }
}
