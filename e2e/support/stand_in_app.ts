// The app in a phone page against the stand-in servers, driven through its `window.tavelo` hooks.
import type { PhonePage } from './browser';

export interface StandInHooks {
  templateClasses(): Promise<{ code: number; count: number }>;
  pullConfig(): Promise<{ state: number; config: Record<string, unknown> }>;
  config(): Record<string, unknown>;
  videoCacheConfig(): { directory: string; maxCacheSize: number; maxFileSize: number } | null;
}

/** (Re)starts the app with these stand-in API scenarios, by endpoint path ("*" for every endpoint). */
export async function startApp(phone: PhonePage, scenarios: Record<string, string> = {}): Promise<void> {
  if (phone.page.url() === 'about:blank') await phone.page.goto(phone.url('/'));
  await phone.page.evaluate(
    (given) => localStorage.setItem('stand_in', JSON.stringify({ scenarios: given })),
    scenarios,
  );
  await phone.page.reload();
  await phone.page.waitForFunction(() => 'tavelo' in window);
}

/** Runs `call` in the page with the hooks; it is sent as source text, so it may use nothing from here. */
export function withHooks<R>(phone: PhonePage, call: (tavelo: StandInHooks) => Promise<R> | R): Promise<R> {
  return phone.page.evaluate(`(${call.toString()})(window.tavelo)`) as Promise<R>;
}
