// The stand-in servers in the browser (`npm start`, end-to-end tests), through MSW's service worker.
import type { RequestHandler } from 'msw';
import { setupWorker } from 'msw/browser';
import { apiNotFoundHandler, createApiHandlers, type SampleVideoName } from './api';
import { createOssHandlers } from './oss';

// The dev server serves the committed sample videos; the handlers fetch them from there.
const VIDEO_URLS = import.meta.glob<string>('./assets/videos/*.mp4', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The bytes of one committed sample video, as the dev server serves it. */
export async function loadSampleVideo(name: SampleVideoName): Promise<Uint8Array<ArrayBuffer>> {
  const url = VIDEO_URLS[`./assets/videos/${name}`];
  if (!url) throw new Error(`No sample video ${name}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Sample video ${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let started: Promise<void> | null = null;

/**
 * The worker library checks an existing registration for an update without waiting for the check,
 * so a check that fails (the worker script briefly out of reach while a page reloads) would surface
 * as an error of the app's page. The check's result is still handed back; only its failure is
 * marked as seen.
 */
function quietUpdateChecks(): void {
  const prototype = ServiceWorkerRegistration.prototype as ServiceWorkerRegistration & {
    __standInQuiet?: true;
  };
  if (prototype.__standInQuiet) return;
  const update = prototype.update;
  prototype.update = function (this: ServiceWorkerRegistration) {
    const checked = update.call(this);
    checked.catch(() => undefined);
    return checked;
  };
  prototype.__standInQuiet = true;
}

/**
 * Starts the service worker once; later calls wait for the same start. A check that needs an
 * answer of its own passes handlers that run before the stand-ins'.
 */
export function startStandInWorker(...extraHandlers: RequestHandler[]): Promise<void> {
  quietUpdateChecks();
  started ??= setupWorker(
    ...extraHandlers,
    ...createApiHandlers(loadSampleVideo),
    ...createOssHandlers(),
    apiNotFoundHandler,
  )
    .start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } })
    .then(() => undefined);
  return started;
}
