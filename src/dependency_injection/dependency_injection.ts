import { debugPrint } from '../toolkit';
import { Injector } from './injector/injector_base';
import type { ServiceType } from './injector/service_type';

/** The facade every caller uses; lookups never throw, they answer null after a debug line. */
export class DI {
  static readonly instance = new DI();

  private constructor() {}

  reg<T>(
    type: ServiceType<T>,
    builder: () => T,
    { instanceName = '' }: { instanceName?: string } = {},
  ): void {
    Injector.appInstance.registerDependency(type, builder, instanceName);
  }

  get<T>(type: ServiceType<T>, { instanceName = '' }: { instanceName?: string } = {}): T | null {
    return DI._guarded(() => Injector.appInstance.call(type, { dependencyName: instanceName }));
  }

  gets<T>(type: ServiceType<T>): T[] | null {
    return DI._guarded(() => Injector.appInstance.calls(type));
  }

  private static _guarded<R>(lookup: () => R): R | null {
    try {
      return lookup();
    } catch (error) {
      debugPrint(`DependContainer error:${String(error)}`);
      debugPrint(`DependContainer stackTrace:${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }
}
