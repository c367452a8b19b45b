import { setPageErrorPage } from '../../app_frame';
import { DI } from '../../dependency_injection';
import { CrashService } from '../../module_third_common';
import { debugPrint } from '../../toolkit';
import { PageErrorPage } from './page_error_page';

/** The one reporter of uncaught errors: a (silenced) debug line, then the crash service if any. */
export function reportError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  debugPrint(`Main error:${String(error)}`);
  debugPrint(`Main stackTrace:${trace}`);
  DI.instance.get(CrashService)?.recordError(error, trace);
}

/**
 * Sends every uncaught error and unhandled rejection to the reporter, and gives every page that
 * fails to draw the error page in its place; the app keeps running.
 */
export function installErrorGuard(): void {
  setPageErrorPage(PageErrorPage);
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
