// What a stand-in native side received, kept at `window.__standIn.<name>` so that tests and the
// browser checks can read it. Each plug-in's stand-in keeps one log of its own.

type Logs = Record<string, unknown[]>;

export interface CallLog<T> {
  record(entry: T): void;
  /** Oldest first. */
  all(): readonly T[];
  clear(): void;
}

export function standInCallLog<T>(name: string): CallLog<T> {
  const entries = (): T[] => {
    const scope = globalThis as { __standIn?: Logs };
    scope.__standIn ??= {};
    scope.__standIn[name] ??= [];
    return scope.__standIn[name] as T[];
  };
  return {
    record: (entry) => {
      entries().push(entry);
    },
    all: () => [...entries()],
    clear: () => {
      entries().length = 0;
    },
  };
}
