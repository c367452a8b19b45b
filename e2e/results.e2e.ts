// The result page after a real make through the rendering page: showing, saving into the album
// stand-in, leaving, the preview lock and the image retries.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { FACE_SAMPLE_BASE64 } from './support/face_sample.mjs';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

interface Setup {
  platform?: 'android' | 'ios';
  settings?: Record<string, unknown>;
}

async function open({ platform = 'android', settings = {} }: Setup = {}) {
  await phone.context.addInitScript((given) => {
    if (!sessionStorage.getItem('booted')) localStorage.setItem('stand_in', JSON.stringify(given));
    sessionStorage.setItem('booted', '1');
  }, settings);
  await phone.page.clock.install();
  await phone.page.goto(phone.url(`/e2e/fixtures/results_harness.html?platform=${platform}`));
  await runUntil(async () => phone.page.evaluate(() => Boolean(window.resultsHarness)), 100);
  // A new user: the privacy dialog comes up on the welcome page, under the pages above it.
  await runUntil(
    () =>
      phone.page
        .getByText('用户协议与隐私政策')
        .isHidden()
        .then(() => true),
    10,
  );
}

/** Runs the page clock in 100 ms steps until `done` holds. */
async function runUntil(done: () => Promise<boolean>, steps = 100): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await done()) return;
    await phone.page.clock.runFor(100);
    await phone.page.waitForTimeout(20);
  }
}

/** Runs the page clock a second at a time, with a moment for the network between seconds. */
async function seconds(count: number, until?: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < count; i++) {
    await phone.page.clock.runFor(1000);
    await phone.page.waitForTimeout(40);
    if (until && (await until())) return;
  }
}

const stack = () => phone.page.evaluate(() => window.resultsHarness.stack());
const top = async () => (await stack()).at(-1);
const onTop = (route: string) => async () => (await top()) === route;

async function makeToResult(kind: 'male' | 'video', extra: { isPhotoVirtual?: boolean } = {}) {
  await phone.page.evaluate(([k, face, e]) => window.resultsHarness.prepare(k, face, e), [
    kind,
    FACE_SAMPLE_BASE64,
    extra,
  ] as const);
  await phone.page.locator('#make').tap();
  await phone.page.locator('[data-page="rendering"]').waitFor();
  await seconds(40, onTop('/pageComplete'));
  expect(await top()).toBe('/pageComplete');
  await phone.page.locator('[data-page="complete"]').waitFor();
}

interface AlbumSave {
  path: string;
  kind: string;
  name: string;
  md5: string;
  head: number[];
}

const albumSaves = () =>
  phone.page.evaluate(async () => {
    const saves = ((window as { __standIn?: Record<string, unknown[]> }).__standIn?.albumSaves ?? []) as {
      path: string;
      kind: string;
      name: string;
      bytes: Uint8Array;
    }[];
    return saves.map((save) => ({ ...save, bytes: Array.from(save.bytes) }));
  });

async function savedFiles(): Promise<AlbumSave[]> {
  return (await albumSaves()).map((save) => ({
    path: save.path,
    kind: save.kind,
    name: save.name,
    md5: createHash('md5').update(Buffer.from(save.bytes)).digest('hex'),
    head: save.bytes.slice(0, 3),
  }));
}

const saveButton = () => phone.page.getByText('保存到相册', { exact: true });
const imageShown = () => phone.page.locator('[data-body="photo"] canvas[data-image-ready]');

describe('a photo result', () => {
  it('is shown, saved as a JPEG into the album, and left without asking', async () => {
    await open();
    await makeToResult('male');
    await runUntil(() => imageShown().isVisible());
    expect(await imageShown().isVisible()).toBe(true);

    await saveButton().tap();
    // The statement before the first album permission request.
    await phone.page
      .getByRole('button', { name: /同意|确定|知道了|继续/ })
      .first()
      .tap()
      .catch(() => undefined);
    await runUntil(async () => (await albumSaves()).length > 0);
    const [saved] = await savedFiles();
    expect(saved?.name).toMatch(/^[0-9a-f]{32}\.jpeg$/);
    expect(saved?.kind).toBe('image');
    expect(saved?.head).toEqual([0xff, 0xd8, 0xff]);
    await phone.page.getByText('已保存到相册').waitFor();
    expect(await phone.page.evaluate(() => window.resultsHarness.makeCache())).toEqual([saved?.name]);

    await phone.page.getByRole('button', { name: '关闭' }).tap();
    await runUntil(onTop('/pageTplSlide'));
    expect(await stack()).toEqual(['/pageWelcome', '/pageHome', '/pageTplSlide']);
  });
});
