// Looks at the home page's video tab: its class pages, the cards they have mounted, and the template
// pages the stand-in was asked for.
import type { Page } from 'playwright-core';

export const homeOf = (page: Page) => page.locator('[data-page="home"]');

export const classPage = (page: Page, id: string) => homeOf(page).locator(`[data-class-page="${id}"]`);

/** The templates whose cards are mounted now, in list order. */
export const mountedCards = (page: Page, id: string) =>
  classPage(page, id)
    .locator('[data-template]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-template') ?? ''));

/** The mounted cards by their place in the list: [position, template]. */
export const mountedPlaces = (page: Page, id: string) =>
  classPage(page, id)
    .locator('[role="listitem"][data-index]')
    .evaluateAll((items) =>
      items.map(
        (item) =>
          [
            Number(item.getAttribute('data-index')),
            item.querySelector('[data-template]')?.getAttribute('data-template') ?? '',
          ] as const,
      ),
    );

/** The template pages the stand-in answered, as "class:page", oldest first. */
export const templatePagesAsked = (page: Page) =>
  page.evaluate(() => [
    ...(((window as { __standIn?: Record<string, unknown[]> }).__standIn?.templatePages ?? []) as string[]),
  ]);
