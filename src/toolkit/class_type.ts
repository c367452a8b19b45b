/**
 * Any class whose instances are T, abstract or not, whatever its constructor takes: the run-time
 * identity of a type (registry keys, argument checks, processor kinds) and the base of mixins.
 */
// biome-ignore lint/suspicious/noExplicitAny: a class's constructor parameters are its own business
export type ClassType<T = object> = abstract new (...args: any[]) => T;
