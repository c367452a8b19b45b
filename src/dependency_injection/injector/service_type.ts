/**
 * The identity of a service: its interface, written as an abstract class so that it exists at
 * run time. Lookups check results with `instanceof` against it.
 */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any service class
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** The printed name of a service type, as it appears in the registry's errors. */
export function typeName(type: ServiceType<unknown> | undefined): string {
  return type?.name || 'dynamic';
}

/** No usable type argument: left out, or the most general object type. */
export function isDynamicType(type: ServiceType<unknown> | undefined): boolean {
  return type === undefined || type === Object;
}
