// The making checks' harness: the app booted under the page clock with a launcher for one make, the
// requests the page sent, the stand-ins' own log of answers, and the statistics events.
import type { Request } from 'playwright-core';
import type { AnsweredRequest } from '../../stand_in/request_log';
import type { StandInSettings } from '../../stand_in/settings';
import { mergeStandInSettings, statisticsEvents } from './app_page';
import { openPhone, type PhonePage } from './browser';
import { FACE_SAMPLE_BASE64 } from './face_sample.mjs';

export interface MakingPhone {
  phone: PhonePage;
  /** API and bucket requests the page sent, as "METHOD path". */
  sent: string[];
}

const OWN_FILES = ['/e2e/', '/src/', '/node_modules/', '/stand_in/', '/@', '/res/'];

export async function openMakingPhone(): Promise<MakingPhone> {
  const phone = await openPhone();
  const sent: string[] = [];
  phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (OWN_FILES.some((prefix) => url.pathname.startsWith(prefix))) return;
    sent.push(`${request.method()} ${url.pathname}`);
  });
  return { phone, sent };
}

/** Boots the harness under the page clock as a new user, with these stand-in settings. */
export async function openHarness(
  { phone }: MakingPhone,
  { platform = 'android', settings = {} }: { platform?: string; settings?: Partial<StandInSettings> } = {},
): Promise<void> {
  await phone.context.addInitScript((stored) => {
    // Only the first document of the test sets them: a reload keeps what the check changed since.
    if (sessionStorage.getItem('making_settings_set')) return;
    sessionStorage.setItem('making_settings_set', '1');
    localStorage.setItem('stand_in', JSON.stringify(stored));
  }, settings);
  await phone.page.clock.install();
  await phone.page.goto(phone.url(`/e2e/fixtures/making_harness.html?platform=${platform}`));
  await bootUnderClock(phone);
}

/** Start-up waits for frames, which the installed clock holds until it runs. */
export async function bootUnderClock(phone: PhonePage): Promise<void> {
  for (let i = 0; i < 100 && !(await phone.page.evaluate(() => Boolean(window.makingHarness))); i++) {
    await phone.page.clock.runFor(100);
    await phone.page.waitForTimeout(20);
  }
  // A new user: the privacy dialog comes up on the welcome page and stays there, under the making.
  const privacy = phone.page.getByText('用户协议与隐私政策');
  for (let i = 0; i < 50 && !(await privacy.isVisible()); i++) {
    await phone.page.clock.runFor(100);
    await phone.page.waitForTimeout(20);
  }
}

/** Changes the stand-in settings from here on (the stand-ins read them at every answer). */
export const setSettings = (phone: PhonePage, settings: Partial<StandInSettings>): Promise<void> =>
  mergeStandInSettings(phone.page, settings);

export const stackOf = (phone: PhonePage) => phone.page.evaluate(() => window.makingHarness.stack());

/** The routes from the template page up (the welcome page may sit above or below it). */
export async function fromSlide(phone: PhonePage): Promise<(string | null)[]> {
  const routes = (await stackOf(phone)).filter((route) => route !== '/pageWelcome');
  return routes.slice(routes.indexOf('/pageTplSlide'));
}

export const onTop = (phone: PhonePage, route: string) => async () => (await stackOf(phone)).at(-1) === route;

/** The panel's value, or null once the page is gone. */
export async function progressOf(phone: PhonePage): Promise<number | null> {
  const panel = phone.page.locator('[data-page="rendering"] [data-progress]');
  if ((await panel.count()) === 0) return null;
  return Number(await panel.first().getAttribute('data-progress'));
}

export async function captionOf(phone: PhonePage): Promise<string | null> {
  const bar = phone.page.locator('[data-page="rendering"] [role="progressbar"]');
  if ((await bar.count()) === 0) return null;
  return bar.first().getAttribute('aria-label');
}

/** Runs the page clock one second at a time, giving the network a moment between seconds. */
export async function seconds(
  phone: PhonePage,
  count: number,
  until?: () => Promise<boolean>,
): Promise<void> {
  for (let i = 0; i < count; i++) {
    await phone.page.clock.runFor(1000);
    await phone.page.waitForTimeout(40);
    if (until && (await until())) return;
  }
}

/** Readies one make of `kind` and taps the launcher; the rendering page is up when this returns. */
export async function make(
  { phone, sent }: MakingPhone,
  kind: string,
  extra: Record<string, boolean> = {},
): Promise<void> {
  await phone.page.evaluate(([k, face, e]) => window.makingHarness.prepare(k, face, e), [
    kind,
    FACE_SAMPLE_BASE64,
    extra,
  ] as const);
  sent.length = 0;
  await clearStandInLog(phone);
  await phone.page.locator('#make').tap();
  await phone.page.locator('[data-page="rendering"]').waitFor();
}

/** The requests the stand-ins answered since the last clear, oldest first. */
export const standInLog = (phone: PhonePage): Promise<AnsweredRequest[]> =>
  phone.page.evaluate(
    () => (window as unknown as { __standIn?: { requests?: AnsweredRequest[] } }).__standIn?.requests ?? [],
  );

export const clearStandInLog = (phone: PhonePage): Promise<void> =>
  phone.page.evaluate(() => {
    const scope = window as unknown as { __standIn?: { requests?: unknown[] } };
    if (scope.__standIn?.requests) scope.__standIn.requests.length = 0;
  });

/**
 * Stops the page clock's own flow: from here only `seconds` moves it. The clock may run on while the
 * call travels, so the pause lands a little ahead of the time read.
 */
export async function pauseClock(phone: PhonePage): Promise<void> {
  for (let ahead = 200; ; ahead *= 2) {
    try {
      await phone.page.clock.pauseAt((await pageNow(phone)) + ahead);
      return;
    } catch (error) {
      if (ahead > 10_000) throw error;
    }
  }
}

/** The page clock's now, in ms since the epoch. */
export const pageNow = (phone: PhonePage): Promise<number> => phone.page.evaluate(() => Date.now());

/** The "type" of every "making_result" event so far. */
export const makingResults = async (phone: PhonePage): Promise<unknown[]> =>
  (await statisticsEvents(phone.page))
    .filter((event) => event.eventName === 'making_result')
    .map((event) => (event.parameters as { type?: unknown }).type);

/** The toasts' texts shown so far, in order (the harness records each as it comes up). */
export const toasts = (phone: PhonePage): Promise<string[]> =>
  phone.page.evaluate(() => window.makingHarness.toasts());

/** The back key, as the browser's back button gives it. */
export const backKey = (phone: PhonePage): Promise<unknown> => phone.page.goBack().catch(() => undefined);

/** Leaves the making through the back key and the dialog's confirming button. */
export async function confirmLeave(phone: PhonePage): Promise<void> {
  await backKey(phone);
  await phone.page.getByText('确定放弃制作吗？').waitFor();
  await phone.page.getByText('确定', { exact: true }).tap();
}
