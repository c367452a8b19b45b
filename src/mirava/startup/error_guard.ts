import { setPageErrorPage } from '../../app_frame';
import { DI } from '../../dependency_injection';
import { CrashService } from '../../module_third_common';
import { debugPrint, reportError, setErrorReporter } from '../../toolkit';
import { PageErrorPage } from './page_error_page';

/** The app's reporter behind the toolkit's: a (silenced) debug line, then the crash service if any. */
function reportAppError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  debugPrint(`Main error:${String(error)}`);
  debugPrint(`Main stackTrace:${trace}`);
  DI.instance.get(CrashService)?.recordError(error, trace);
}

/**
 * Makes the app's reporter the one every package reports through, sends every uncaught error and
 * unhandled rejection to it, and gives every page that fails to draw the error page in its place;
 * the app keeps running.
 */
export function installErrorGuard(): void {
  setErrorReporter(reportAppError);
  setPageErrorPage(PageErrorPage);
  // Straight to the app's reporter: the toolkit's, once reset, throws again in a task of its own,
  // which would land here again in every task.
  window.addEventListener('error', (event) => {
    reportAppError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportAppError(event.reason);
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
