// The home page's video tab when the template server fails or has nothing: a failing code shows the
// same failure view and footer as a dropped connection, each with a way to try again once the server
// is back, and the slide page asks a failed page again; an empty class says so; and the slide page
// hands home only the pages it received.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeStandInSettings } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import {
  backToHome,
  coversShown,
  openHomeAs,
  scrollListUntil,
  slideToTheEndOfPageOne,
  templateAnswers,
  templateIds,
} from './support/home_failures';
import { classPage, homeOf, templatePagesAsked } from './support/home_page';
import { Finger } from './support/touch';

/**
 * The pathname keeps its closing slash, so a file name is appended to it directly.
 */
const SHOTS = new URL('../.shots/', import.meta.url).pathname;
let phone: PhonePage;
let page: Page;
let finger: Finger;

// The order matters: the finger is made for the page, and the page comes from the phone. All three
// are assigned anew before each test, so a helper must read them when it is called, not when the
// module loads.
beforeEach(async () => {
  phone = await openPhone();
  page = phone.page;
  finger = await Finger.on(page);
});

afterEach(async () => {
  await phone.close();
});

/**
 * A function rather than a constant, because `page` has no value yet when the module loads and
 * changes with each test.
 */
const home = () => homeOf(page);
const failureView = () => home().locator('[data-home-failure]');
/**
 * Gives a promise of the text, so it can be handed to `expect.poll` as it is and is read again
 * until the wanted class is the selected one.
 */
const selectedClass = () => home().getByRole('tab', { selected: true }).textContent();
/**
 * Merging an empty `scenarios` ends the failures a test has set up. It has to be awaited before
 * the retry, pull or swipe under test, or that request could still meet the old scenario.
 */
const serverBack = () => mergeStandInSettings(page, { scenarios: {} });

/** Every text of the element wholly inside the 390-wide screen, centred, and not cut by its own box. */
const textWhole = (selector: string) =>
  page.locator(selector).evaluate((root) =>
    [...root.querySelectorAll('span')].every((text) => {
      // The screen's centre is 390 / 2 = 195. A text from 100 to 290 has its centre at 195 and
      // passes; one from 100 to 296 has it at 198, which is 3 off, and does not. The extra pixel
      // on the width leaves room for rounding, as both widths are whole numbers. `every` is true
      // for an element without spans, so callers wait for the view and check its text as well.
      const box = text.getBoundingClientRect();
      const centre = (box.left + box.right) / 2;
      return (
        box.left >= 0 &&
        box.right <= 390 &&
        Math.abs(centre - 195) < 2 &&
        text.scrollWidth <= text.clientWidth + 1
      );
    }),
  );

describe('a class list answered with a failing code', () => {
  it.each(['android', 'ios'] as const)(
    'shows the failure view with "刷新重试", which loads the classes once the server is back (%s)',
    async (platform) => {
      // The scenario goes in with the opening, so the very first request for the classes already
      // meets it.
      await openHomeAs(phone, { platform, settings: { scenarios: { '/face/class/V1': 'code500' } } });
      await failureView().waitFor();
      expect(await failureView().textContent()).toContain('网络连接异常');
      const retry = failureView().getByRole('button', { name: '刷新重试' });
      expect(await retry.isVisible()).toBe(true);
      // Polled, since the view may still be moving into place when it first becomes visible.
      await expect.poll(() => textWhole('[data-home-failure]')).toBe(true);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}home_class_code500_${platform}.png` });

      await serverBack();
      await retry.tap();
      await expect.poll(selectedClass).toBe('热门');
      await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
      // `count()` does not wait, so it comes after the covers: by then the classes have loaded and
      // the failure view must have made way for them.
      expect(await failureView().count()).toBe(0);
    },
  );

  // The retry button is never tapped here. Leaving for the photo tab and returning is the only
  // thing that can make the home page ask for the classes again.
  it('answered without data shows the failure view too; coming back to the video tab loads the classes', async () => {
    await openHomeAs(phone, { settings: { scenarios: { '/face/class/V1': 'noData' } } });
    await failureView().waitFor();
    await serverBack();
    await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
    // Waiting for the photo body proves the video tab was really left; without it the two taps
    // could follow each other before the switch had happened.
    await home().locator('[data-home-body="photo"]').waitFor();
    await page.locator('[data-nav-tab="video"]').getByRole('button').tap();
    await expect.poll(selectedClass).toBe('热门');
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
  });

  it('a pull on the failure view loads the classes once the server is back', async () => {
    await openHomeAs(phone, { settings: { scenarios: { '/face/class/V1': 'code500' } } });
    await failureView().waitFor();
    await serverBack();
    // A downward drag of 400 pixels in the middle of the screen, which starts on the failure
    // view's page and uses no button.
    await finger.drag({ x: 195, y: 160 }, { x: 195, y: 560 }, 16);
    await expect.poll(selectedClass).toBe('热门');
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
  });
});

describe('a template page answered with a failing code', () => {
  it('on the first page shows the failure view in the class; "刷新重试" loads it once the server is back', async () => {
    // Here the class list is answered and only the template request gets the failing code, so the
    // failure view is looked for inside the page of class 101 and not in the home page as a whole.
    await openHomeAs(phone, { settings: { scenarios: { '/face/model/V1': 'code500' } } });
    const view = classPage(page, '101').locator('[data-home-failure]');
    await view.waitFor({ timeout: 15_000 });
    expect(await view.textContent()).toContain('网络连接异常');
    await page.screenshot({ path: `${SHOTS}home_first_page_code500_android.png` });
    await serverBack();
    await view.getByRole('button', { name: '刷新重试' }).tap();
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
    // Page 1 was requested at least twice, once in vain and once after the retry, yet it is listed
    // once: a request answered with `code500` does not appear in `templatePagesAsked`. The later
    // tests rely on this too.
    expect(await templatePagesAsked(page)).toEqual(['101:1']);
  });

  it('on load-more shows the failure footer; its tap asks the same page again and shows templates 21–40', async () => {
    await openHomeAs(phone, {});
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
    // Set only after the covers of page 1 are shown, so that page loads normally and the next one
    // is the first to fail.
    await mergeStandInSettings(page, { scenarios: { '/face/model/V1': 'code500' } });
    const footer = classPage(page, '101').getByRole('button', { name: '网络连接异常' });
    // The footer stands at the end of the list and may not exist until the load has failed, so the
    // list is scrolled until the footer is found.
    await scrollListUntil(page, finger, '101', async () => (await footer.count()) > 0);
    await footer.waitFor();
    // The failed page was answered, but nothing of it was taken.
    expect(await templateAnswers(page)).toBe(2);
    expect(await templatePagesAsked(page)).toEqual(['101:1']);
    await page.screenshot({ path: `${SHOTS}home_load_more_code500_android.png` });

    await serverBack();
    await footer.tap();
    // The new entry must be page 2. A list that had counted the failed answer as a page would go
    // on with page 3, and templates 21–40 would be missing.
    await expect.poll(() => templatePagesAsked(page)).toEqual(['101:1', '101:2']);
    // Scrolling on until page 3 is asked takes the list past the templates of page 2, so `seen`
    // has had the chance to collect all of them.
    const seen = await scrollListUntil(page, finger, '101', async () =>
      (await templatePagesAsked(page)).includes('101:3'),
    );
    // With twenty templates to a page, page 2 holds numbers 21 to 40.
    for (const id of templateIds('101', 21, 40)) expect(seen).toContain(id);
  });
});

describe('an empty class', () => {
  it.each(['android', 'ios'] as const)(
    'says it has no templates and that a pull looks again (%s)',
    async (platform) => {
      await openHomeAs(phone, { platform });
      await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
      await home().getByRole('tab', { name: '变装' }).tap();
      const empty = classPage(page, '106').locator('[data-home-empty]');
      await empty.waitFor();
      // The request has to be in the list of pages asked, which shows that the empty view stands
      // for an answered page and not for one that failed or was never sent.
      await expect.poll(() => templatePagesAsked(page)).toContain('106:1');
      // `textContent` joins the texts of the view without a space or line break, hence the single
      // run of characters.
      expect(await empty.textContent()).toBe('这个分类还没有模板下拉刷新看看');
      expect(await classPage(page, '106').locator('[data-home-failure]').count()).toBe(0);
      // The class page slides in from the side: it is looked at once it has come to rest.
      await expect.poll(() => textWhole('[data-class-page="106"] [data-home-empty]')).toBe(true);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}home_empty_class_${platform}.png` });
    },
  );
});

describe('the slide page at the end of what it was handed', () => {
  // The index counts from 0: the last template of page 1 is 19, and 20 is the first one of page 2.
  // Both attributes must be on the same element, so a page that is merely mounted beside the
  // current one does not match.
  const onScreen = (index: number) => page.locator(`[data-template-page="${index}"][data-checked="true"]`);

  it('answered a failing code: says so, and a swipe back and on asks the same page again once the server is back', async () => {
    await openHomeAs(phone, {});
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
    await mergeStandInSettings(page, { scenarios: { '/face/model/V1': 'code500' } });
    await slideToTheEndOfPageOne(page, finger);
    await page.locator('[data-overlay="toast"]').getByText('出了点问题，请稍后重试').waitFor();
    await page.screenshot({ path: `${SHOTS}slide_load_more_code500_android.png` });
    // At least two, not exactly two: the slide page may have asked for the failing page more than
    // once by now.
    expect(await templateAnswers(page)).toBeGreaterThanOrEqual(2);
    expect(await templatePagesAsked(page)).toEqual(['101:1']);

    await serverBack();
    await page.waitForTimeout(400);
    // A drag downwards goes back from 19 to 18, and the upward one below returns to 19. Arriving
    // at the end again is what makes the slide page repeat its request. The pauses between the
    // drags let one slide settle before the next begins.
    await finger.drag({ x: 195, y: 160 }, { x: 195, y: 620 }, 12);
    await onScreen(18).waitFor({ timeout: 3000 });
    await page.waitForTimeout(400);
    await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    await onScreen(19).waitFor({ timeout: 3000 });
    await expect.poll(() => templatePagesAsked(page)).toEqual(['101:1', '101:2']);
    await page.waitForTimeout(400);
    await finger.drag({ x: 195, y: 620 }, { x: 195, y: 160 }, 12);
    // Index 20 can only come on screen if page 2 was received and added behind the first twenty.
    await onScreen(20).waitFor({ timeout: 3000 });

    // Home takes over the page the slide page received, and goes on from page 3.
    await backToHome(page);
    const seen = await scrollListUntil(page, finger, '101', async () =>
      (await templatePagesAsked(page)).includes('101:3'),
    );
    // A second `101:2` before `101:3` would mean that home had asked for a page the slide page
    // already held. The list is cut to three entries because scrolling may have asked for further
    // pages.
    expect((await templatePagesAsked(page)).slice(0, 3)).toEqual(['101:1', '101:2', '101:3']);
    for (const id of templateIds('101', 21, 40)) expect(seen).toContain(id);
  });
});

describe('back from the slide page', () => {
  it('during a slow load-more: home asks the page itself and shows templates 21–40', async () => {
    await openHomeAs(phone, {});
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
    // The delay starts after page 1 has arrived, so it holds back only what is requested from here
    // on.
    await mergeStandInSettings(page, { answerDelayMs: 4000 });
    await slideToTheEndOfPageOne(page, finger);
    await expect.poll(() => templatePagesAsked(page)).toEqual(['101:1', '101:2']);
    // Back while the page is on its way.
    await backToHome(page);
    // One answer means that page 2 is still outstanding after the return, so the slide page had
    // nothing beyond page 1 to hand over.
    expect(await templateAnswers(page)).toBe(1);
    await mergeStandInSettings(page, { answerDelayMs: 0 });

    const seen = await scrollListUntil(page, finger, '101', async () =>
      (await templatePagesAsked(page)).includes('101:3'),
    );
    // `101:2` stands twice: first the slide page's request, which was listed while its answer was
    // still pending, then home's own.
    expect((await templatePagesAsked(page)).slice(0, 3)).toEqual(['101:1', '101:2', '101:2']);
    for (const id of templateIds('101', 21, 40)) expect(seen).toContain(id);
  });

  it('after a load-more answered without data: home asks the page itself and shows templates 21–40', async () => {
    await openHomeAs(phone, {});
    await expect.poll(() => coversShown(page, '101')).toBeGreaterThan(3);
    await mergeStandInSettings(page, { scenarios: { '/face/model/V1': 'noData' } });
    await slideToTheEndOfPageOne(page, finger);
    // Waits for the answer without data to arrive before the server is set right; otherwise the
    // slide page could still receive a proper page 2 and hand it over.
    await expect.poll(() => templateAnswers(page)).toBe(2);
    await serverBack();
    await backToHome(page);

    const seen = await scrollListUntil(page, finger, '101', async () =>
      (await templatePagesAsked(page)).includes('101:3'),
    );
    expect((await templatePagesAsked(page)).slice(0, 2)).toEqual(['101:1', '101:2']);
    // The ids prove the point: home must have loaded page 2 itself, since the answer the slide
    // page got held no templates.
    for (const id of templateIds('101', 21, 40)) expect(seen).toContain(id);
  });
});
