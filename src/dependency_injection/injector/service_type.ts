import type { ClassType } from '../../toolkit';
/**
 * The identity of a service: its interface, written as an abstract class so that it exists at
 * run time. Lookups check results with `instanceof` against it.
 */
export type ServiceType<T> = ClassType<T>;

/** The printed name of a service type, as it appears in the registry's errors. */
export function typeName(type: ServiceType<unknown> | undefined): string {
  return type?.name || 'dynamic';
}

/** No usable type argument: left out, or the most general object type. */
export function isDynamicType(type: ServiceType<unknown> | undefined): boolean {
  return type === undefined || type === Object;
}
