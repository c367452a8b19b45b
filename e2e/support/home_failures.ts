// The home page's video tab as a returning user meets it when the template server fails: the app
// started with given stand-in settings, the answered template requests, and the slide page's road.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { StandInSettings } from '../../stand_in/settings';
import { leaveOffer, route } from './app_page';
import type { PhonePage } from './browser';
import { givenConsent } from './consent';
import { classPage, homeOf, mountedCards } from './home_page';
import type { Finger } from './touch';

/**
 * A returning user who agreed to the terms: the welcome page's membership offer is left as a user
 * leaves it. The settings are put in before the app's first request.
 */
export async function openHomeAs(
  phone: PhonePage,
  {
    platform = 'android',
    settings = {},
  }: { platform?: 'android' | 'ios'; settings?: Partial<StandInSettings> },
): Promise<void> {
  await givenConsent(phone.context);
  await phone.context.addInitScript((given) => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    localStorage.setItem('stand_in', JSON.stringify(given));
  }, settings);
  await phone.page.goto(phone.url(`/?platform=${platform}`));
  await leaveOffer(phone.page);
  await homeOf(phone.page).waitFor({ timeout: 15_000 });
}

/** How many template-page requests the stand-in has answered, failing ones included. */
export const templateAnswers = (page: Page) =>
  page.evaluate(
    () =>
      (
        (window as unknown as { __standIn?: { requests?: { path: string }[] } }).__standIn?.requests ?? []
      ).filter((entry) => entry.path.endsWith('/face/model/V1')).length,
  );

/** The template ids "T101001"… of a class, from one place in its list to another, both included. */
export const templateIds = (classId: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `T${classId}${String(from + i).padStart(3, '0')}`);

/** The class's loaded covers: the list has shown its cards. */
export const coversShown = (page: Page, classId: string) =>
  classPage(page, classId).locator('img[data-cover][data-loaded="true"]').count();

/** Scrolls the class's list down by touch until `until` holds, noting every card mounted on the way. */
export async function scrollListUntil(
  page: Page,
  finger: Finger,
  classId: string,
  until: () => Promise<boolean>,
): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let turn = 0; turn < 60 && !(await until()); turn += 1) {
    for (const card of await mountedCards(page, classId)) seen.add(card);
    await finger.drag({ x: 195, y: 700 }, { x: 195, y: 200 }, 10);
    await page.waitForTimeout(150);
  }
  for (const card of await mountedCards(page, classId)) seen.add(card);
  return seen;
}

/** The slide page's template page on screen at `index`. */
const checkedPage = (page: Page, index: number) =>
  page.locator(`[data-template-page="${index}"][data-checked="true"]`);

/**
 * Opens, from the first page of "热门", a card a few places before its end without the home list
 * asking for its own page 2, and swipes the slide page on to the last template, where it asks for the
 * next page itself.
 */
export async function slideToTheEndOfPageOne(page: Page, finger: Finger): Promise<void> {
  const list = classPage(page, '101').getByTestId('waterfall');
  // Well above the end, so the home list asks for nothing more of its own.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - 900;
  });
  await page.waitForTimeout(400);
  const inView = await classPage(page, '101')
    .locator('[role="listitem"][data-index]')
    .evaluateAll((items) =>
      items
        .filter((item) => {
          const box = item.getBoundingClientRect();
          return box.top > 150 && box.bottom < 720;
        })
        .map((item) => Number(item.getAttribute('data-index'))),
    );
  const position = Math.max(...inView.filter((at) => at < 19));
  await classPage(page, '101').locator(`[role="listitem"][data-index="${position}"]`).tap();
  await checkedPage(page, position).waitFor({ timeout: 20_000 });
  for (let index = position + 1; index <= 19; index += 1) {
    await page.waitForTimeout(400);
    await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    await checkedPage(page, index).waitFor({ timeout: 3000 });
  }
}

/** Leaves the slide page by its back icon and waits for the home page on top. */
export async function backToHome(page: Page): Promise<void> {
  await route(page, '/pageTplSlide').getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => route(page, '/pageTplSlide').count()).toBe(0);
}
