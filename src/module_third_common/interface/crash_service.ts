/** Crash reports. No implementation is registered, so lookups give null and reports go nowhere. */
export abstract class CrashService {
  abstract recordError(error: unknown, stack: string): void;
}
