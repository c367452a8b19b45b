import { DI } from '../../dependency_injection';
import { CrashService } from '../../module_third_common';
import { debugPrint } from '../../toolkit';

/** The one reporter of uncaught errors: a (silenced) debug line, then the crash service if any. */
export function reportError(error: unknown, stack?: string): void {
  debugPrint(`Main error:${String(error)}`);
  debugPrint(`Main stackTrace:${stack ?? (error instanceof Error ? (error.stack ?? '') : '')}`);
  DI.instance.get(CrashService)?.recordError(error, stack ?? '');
}

/** Sends every uncaught error and unhandled rejection to the reporter; the app keeps running. */
export function installErrorGuard(): void {
  window.addEventListener('error', (event) => {
    reportError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportError(event.reason);
  });
}

/** Runs `work`, reporting what it throws instead of letting it stop the caller. */
export async function guarded(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    reportError(error);
  }
}
