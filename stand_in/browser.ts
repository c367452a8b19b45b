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
 * Keeps the stand-in worker registered across page reloads. The worker library's worker unregisters
 * itself when the closing page was its last client, which on a reload races the new page: the new
 * page then checks the removed registration for an update, a check the library fires without
 * waiting, and its failure surfaced as an error of the app's page. So a closing page does not tell
 * the worker, and a failed update check is marked as seen (its result is still handed back).
 */
function keepWorkerAcrossReloads(): void {
  const registrations = ServiceWorkerRegistration.prototype as ServiceWorkerRegistration & {
    __standInKept?: true;
  };
  if (registrations.__standInKept) return;
  registrations.__standInKept = true;
  const update = registrations.update;
  registrations.update = function (this: ServiceWorkerRegistration) {
    const checked = update.call(this);
    checked.catch(() => undefined);
    return checked;
  };
  const workers = ServiceWorker.prototype;
  const post = workers.postMessage as (this: ServiceWorker, ...args: unknown[]) => void;
  workers.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
    if (args[0] === 'CLIENT_CLOSED') return;
    post.apply(this, args);
  } as ServiceWorker['postMessage'];
}

/**
 * Starts the service worker once; later calls wait for the same start. A check that needs an
 * answer of its own passes handlers that run before the stand-ins'.
 */
export function startStandInWorker(...extraHandlers: RequestHandler[]): Promise<void> {
  keepWorkerAcrossReloads();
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
