import type { ClassType } from '../../../toolkit';

type EventType<T> = ClassType<T>;

/** The events of one type, read with `listen`, which returns the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/**
 * A broadcast bus: a post reaches the listeners present at that moment, each called later in a
 * microtask, never during the post; a listener that stops before then is skipped.
 */
export class EventBus {
  private readonly _listeners = new Set<(event: object) => void>();

  fire(event: object): void {
    for (const listener of [...this._listeners]) {
      queueMicrotask(() => {
        if (this._listeners.has(listener)) listener(event);
      });
    }
  }

  on<T extends object>(type: EventType<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const filtered = (event: object) => {
          if (event instanceof type) listener(event);
        };
        this._listeners.add(filtered);
        return () => {
          this._listeners.delete(filtered);
        };
      },
    };
  }
}
