// The road to the result page as a returning user takes it (home, a template, the making button, the
// face library sheet, the rendering page), with two hooks the stand-ins do not offer: result image
// answers that stall after their first bytes, and an album save held until the check lets it go.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { leaveOffer } from './app_page';
import { openPhone, type PhonePage } from './browser';
import { givenConsent } from './consent';
import { classPage, homeOf } from './home_page';
import { pauseClock } from './making';

const SLOW = { timeout: 30_000 };

export interface ResultRoad {
  phone: PhonePage;
  page: Page;
}

interface RoadHooks {
  /** Result image answers stall after their first bytes while this is set. */
  stall: boolean;
  /** Result image answers stalled so far. */
  stalledTries: number;
  /** Album saves wait at their read of the file while this is set. */
  holdAlbum: boolean;
  /** Album saves waiting now. */
  albumHeld: number;
  releases: (() => void)[];
}

declare global {
  interface Window {
    __resultRoad: RoadHooks;
  }
}

/** Put in every document before the app: both hooks, off until a check turns them on. */
function installHooks(): void {
  const hooks: RoadHooks = { stall: false, stalledTries: 0, holdAlbum: false, albumHeld: 0, releases: [] };
  window.__resultRoad = hooks;

  // The service worker answers the result images, out of Playwright's routing's sight, so the page's
  // own fetch is where an answer can be made to stall: the stand-in's head and first bytes, then nothing.
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!hooks.stall || !url.includes('/media/result/')) return fetchOf(input, init);
    hooks.stalledTries += 1;
    const answer = await fetchOf(input, init);
    const reader = answer.body?.getReader();
    const first = await reader?.read();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        if (first?.value) controller.enqueue(first.value.slice(0, 64));
      },
      cancel() {
        // The app's abort has usually failed the stand-in's answer already.
        reader?.cancel().catch(() => undefined);
      },
    });
    return new Response(body, { status: answer.status, headers: answer.headers });
  };

  // The album stand-in answers at once; a phone's album takes its moment. Its read of the saved
  // file's bytes is held while the check asks for it.
  const arrayBufferOf = Blob.prototype.arrayBuffer;
  Blob.prototype.arrayBuffer = function (this: Blob) {
    const fromAlbum = /\/stand_in\/native\/album_saver/.test(new Error().stack ?? '');
    if (!hooks.holdAlbum || !fromAlbum) return arrayBufferOf.call(this);
    hooks.albumHeld += 1;
    return new Promise<void>((release) => hooks.releases.push(release)).then(() => {
      hooks.albumHeld -= 1;
      return arrayBufferOf.call(this);
    });
  };
}

/**
 * A returning user who agreed to the terms and saw the camera's and the album's statements before;
 * the start-up offer is left as a user leaves it. The page clock flows on its own until a make.
 */
export async function startResultRoad(platform: 'android' | 'ios'): Promise<ResultRoad> {
  const phone = await openPhone({ camera: {} });
  const { page } = phone;
  await givenConsent(phone.context);
  await phone.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.kvFirstApp', 'false');
    for (const key of ['kvCameraFirst', 'kvCameraCNPermissionShow', 'kvAlbumCNPermissionShow']) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    }
    // A fixed face, so the face check passes the camera's test pattern without the detector.
    const faceRect = { left: 100, top: 100, right: 300, bottom: 380 };
    if (localStorage.getItem('stand_in') === null)
      localStorage.setItem('stand_in', JSON.stringify({ faceRect }));
  });
  await phone.context.addInitScript(installHooks);
  await page.clock.install();
  await page.goto(phone.url(`/?platform=${platform}`));
  await leaveOffer(page);
  await homeOf(page).waitFor(SLOW);
  return { phone, page };
}

/** The photo tab's older effect, on its slide page. */
export async function openOlderEffect({ page }: ResultRoad): Promise<void> {
  await page.locator('[data-nav-tab="photo"]').getByRole('button').tap();
  await homeOf(page).locator('[data-photo-effect="8"]').tap();
  await page.locator('[data-photo-page="1"][data-checked="true"]').waitFor(SLOW);
}

/** The video tab's member template T101004, on its slide page. */
export async function openMemberVideo({ page }: ResultRoad): Promise<void> {
  await page.locator('[data-nav-tab="video"]').getByRole('button').tap();
  const card = classPage(page, '101').locator('[data-template="T101004"]');
  await card.locator('[data-badge="1"]').waitFor(SLOW);
  await card.tap();
  await page
    .locator('[data-route="/pageTplSlide"]:not([data-state="leaving"]) [data-page="template-slide"]')
    .waitFor(SLOW);
}

const sheet = (page: Page) => page.locator('[data-dialog="FaceLibDialog"]');

/** No page is on its way out: what a user taps stays where it is. */
const pagesSettled = async (page: Page) =>
  (await page.locator('[data-app-root] [data-route][data-state="leaving"]').count()) === 0;

async function openSheet(page: Page): Promise<void> {
  await expect.poll(() => pagesSettled(page), SLOW).toBe(true);
  await expect.poll(() => page.getByText('立即制作').count(), SLOW).toBe(1);
  await page.getByText('立即制作').tap();
  await sheet(page).waitFor(SLOW);
}

/** Adds a face through the sheet's camera road: shot, face check, confirmed. */
async function addFaceByCamera(page: Page): Promise<void> {
  await sheet(page).locator('[data-add-tile]').tap();
  await page.locator('[data-dialog="AddFaceWidget"]').getByRole('button', { name: '拍照' }).tap();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    return video !== null && video.videoWidth > 0 && !video.paused;
  }, SLOW);
  await page.getByRole('button', { name: '拍照', exact: true }).tap();
  const check = page.locator('[data-page="PageFaceVerification"]');
  await check.locator('[data-shown-path]:not([hidden])').waitFor(SLOW);
  await page.waitForFunction(() => document.querySelector('[data-overlay="loading"]') === null);
  await check.getByRole('button', { name: '确认' }).tap();
  await sheet(page).locator('[data-face-tile][data-checked]').waitFor(SLOW);
}

/**
 * From the slide page's making button to the result page: the sheet (adding a face when it has none),
 * its making, the rendering page. From the rendering page on, only the check moves the page clock.
 */
export async function makeToResult(road: ResultRoad): Promise<void> {
  const { page, phone } = road;
  await openSheet(page);
  if ((await sheet(page).locator('[data-face-tile]').count()) === 0) await addFaceByCamera(page);
  await sheet(page).locator('[data-making-enabled="true"]').getByRole('button').tap();
  await page.locator('[data-page="rendering"]').waitFor(SLOW);
  await pauseClock(phone);
  await runUntil(road, () => page.locator('[data-page="complete"]').isVisible(), 90);
  await page.locator('[data-page="complete"]').waitFor();
  // The rendering page goes once the result page is in: a user meets the page from then on.
  await runUntil(road, () => pagesSettled(page), 50, 100);
  expect(await pagesSettled(page)).toBe(true);
}

/** Runs the page clock in steps of `stepMs` until `done` holds, with a moment for the page between. */
export async function runUntil(
  { page }: ResultRoad,
  done: () => Promise<boolean>,
  steps = 60,
  stepMs = 1000,
): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(40);
  }
}

export const stallResultImages = ({ page }: ResultRoad, on: boolean) =>
  page.evaluate((given) => {
    window.__resultRoad.stall = given;
  }, on);

export const stalledTries = ({ page }: ResultRoad) => page.evaluate(() => window.__resultRoad.stalledTries);

export const holdAlbum = ({ page }: ResultRoad, on: boolean) =>
  page.evaluate((given) => {
    window.__resultRoad.holdAlbum = given;
  }, on);

export const albumHeld = ({ page }: ResultRoad) => page.evaluate(() => window.__resultRoad.albumHeld);

export const releaseAlbum = ({ page }: ResultRoad) =>
  page.evaluate(() => {
    for (const release of window.__resultRoad.releases.splice(0)) release();
  });

/** What the album stand-in took, oldest first: kind and file name. */
export const albumSaves = ({ page }: ResultRoad) =>
  page.evaluate(() =>
    (
      ((window as { __standIn?: Record<string, unknown[]> }).__standIn?.albumSaves ?? []) as {
        kind: string;
        name: string;
      }[]
    ).map(({ kind, name }) => ({ kind, name })),
  );
