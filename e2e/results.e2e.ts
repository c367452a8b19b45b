// The result page after a real make through the rendering page: showing, saving into the album
// stand-in, failures, leaving, the preview lock, the pay guide and the image retries.
import { createHash } from 'node:crypto';
import type { Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import manifest from '../stand_in/assets/videos/manifest.json';
import { mergeStandInSettings } from './support/app_page';
import { openPhone, type PhonePage } from './support/browser';
import { FACE_SAMPLE_BASE64 } from './support/face_sample.mjs';

const VIDEO_PATH = 'video/fusion_result.mp4';
// Each check starts with a whole make through the rendering page; on a machine under load that alone
// can take most of the usual minute.
const SLOW = { timeout: 180_000 };

let phone: PhonePage;
/** Requests for the result video, as the page sent them. */
let videoRequests: string[];

beforeEach(async () => {
  phone = await openPhone();
  videoRequests = [];
  phone.page.on('request', (request: Request) => {
    if (request.url().endsWith(`/media/${VIDEO_PATH}`))
      videoRequests.push(request.headers().range ?? 'whole');
  });
});

afterEach(async () => {
  await phone.close();
});

interface Setup {
  platform?: 'android' | 'ios';
  settings?: Record<string, unknown>;
  /** Whether the album permission's statement was confirmed on an earlier run. */
  statementSeen?: boolean;
}

async function open({ platform = 'android', settings = {}, statementSeen = true }: Setup = {}) {
  await phone.context.addInitScript(
    ([given, seen]) => {
      // Only the first start of the test takes the settings; a test changes them later by itself.
      if (sessionStorage.getItem('booted')) return;
      sessionStorage.setItem('booted', '1');
      localStorage.setItem('stand_in', JSON.stringify(given));
      if (seen) localStorage.setItem('CapacitorStorage.kvAlbumCNPermissionShow', 'false');
    },
    [settings, statementSeen] as const,
  );
  await phone.page.clock.install();
  await phone.page.goto(phone.url(`/e2e/fixtures/results_harness.html?platform=${platform}`));
  await runUntil(() => phone.page.evaluate(() => Boolean(window.resultsHarness)));
}

/** Merges settings into the stand-in's, as a developer would between two steps. */
const setSettings = (patch: Parameters<typeof mergeStandInSettings>[1]) =>
  mergeStandInSettings(phone.page, patch);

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
const visible = (text: string) => () => phone.page.getByText(text, { exact: true }).first().isVisible();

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
  kind: string;
  name: string;
  /** Bytes in the saved file. */
  size: number;
  md5: string;
  head: number[];
}

async function albumSaves(): Promise<AlbumSave[]> {
  const saves = await phone.page.evaluate(() => {
    const log = (window as { __standIn?: Record<string, unknown[]> }).__standIn?.albumSaves ?? [];
    return (log as { kind: string; name: string; bytes: Uint8Array }[]).map((save) => ({
      kind: save.kind,
      name: save.name,
      bytes: Array.from(save.bytes),
    }));
  });
  return saves.map((save) => ({
    kind: save.kind,
    name: save.name,
    size: save.bytes.length,
    md5: createHash('md5').update(Buffer.from(save.bytes)).digest('hex'),
    head: save.bytes.slice(0, 3),
  }));
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const makeCache = () => phone.page.evaluate(() => window.resultsHarness.makeCache());
const resultAddress = async () =>
  (await phone.page.evaluate(() => window.resultsHarness.resultAddress())) ?? '';
const imageShown = () => phone.page.locator('[data-body="photo"] canvas[data-image-ready]').isVisible();
const downloadDialog = () => phone.page.locator('[data-dialog="download"]');
const payGuide = () => phone.page.locator('[data-dialog="payGuide"]');
const FAILURE_TOAST = '出了点问题，请稍后重试';

async function tapSave() {
  await phone.page.getByText('保存到相册', { exact: true }).tap();
}

describe('a photo result', SLOW, () => {
  it('is shown, saved as a JPEG into the album, and left without asking', async () => {
    await open({ statementSeen: false });
    await makeToResult('male');
    await runUntil(imageShown);
    expect(await imageShown()).toBe(true);

    await tapSave();
    // The album permission's statement comes first on a first use.
    await runUntil(visible('我知道了'));
    await phone.page.getByText('我知道了', { exact: true }).tap();
    await runUntil(async () => (await albumSaves()).length > 0);
    const name = `${md5(await resultAddress())}.jpeg`;
    expect(await albumSaves()).toEqual([
      { kind: 'image', name, size: expect.any(Number), md5: expect.any(String), head: [0xff, 0xd8, 0xff] },
    ]);
    await runUntil(visible('已保存到相册'));
    expect(await visible('已保存到相册')()).toBe(true);
    // The rendered PNG is gone; only the JPEG that was saved stays.
    expect(await makeCache()).toEqual([name]);

    await phone.page.getByRole('button', { name: '关闭' }).tap();
    await runUntil(onTop('/pageTplSlide'));
    expect(await stack()).toEqual(['/pageWelcome', '/pageHome', '/pageTplSlide']);
  });

  it('shows the retry button after its image failed three times over, and the image after a retry', async () => {
    await open({ settings: { resultImageFailures: 12 } });
    await makeToResult('male');
    const retry = phone.page.getByRole('button', { name: '重新加载' });
    await runUntil(() => retry.isVisible());
    expect(await retry.isVisible()).toBe(true);
    expect(await imageShown()).toBe(false);
    await retry.tap();
    await runUntil(imageShown);
    expect(await imageShown()).toBe(true);
  });

  it('asks before leaving unsaved: cancel stays, home goes home', async () => {
    await open({ platform: 'ios' });
    await makeToResult('male');
    await phone.page.getByRole('button', { name: '关闭' }).tap();
    await runUntil(visible('作品还没保存'));
    await phone.page.getByText('取消', { exact: true }).tap();
    await runUntil(async () => !(await visible('作品还没保存')()));
    expect(await top()).toBe('/pageComplete');

    await phone.page.getByRole('button', { name: '回到首页' }).tap();
    await runUntil(visible('作品还没保存'));
    await phone.page.getByText('确定', { exact: true }).tap();
    await runUntil(onTop('/pageHome'));
    expect(await stack()).toEqual(['/pageWelcome', '/pageHome']);
  });

  it('locks a preview; a new member gets the photo made for real instead of the face saved', async () => {
    await open();
    await makeToResult('male', { isPhotoVirtual: true });
    await runUntil(imageShown);
    await phone.page.getByText('开通会员查看高清效果').waitFor();

    await phone.page.getByText('开通会员查看高清效果').tap();
    await phone.page.locator('[data-page="testSubscribe"]').waitFor();
    await phone.page.getByText('开通会员', { exact: true }).tap();
    await runUntil(onTop('/pageRendering'));
    expect(await stack()).toEqual(['/pageWelcome', '/pageHome', '/pageTplSlide', '/pageRendering']);
    await seconds(40, onTop('/pageComplete'));
    await runUntil(imageShown);
    expect(await resultAddress()).toMatch(/^https?:\/\/.*\/media\/result\/male_/);
    expect(await phone.page.getByText('开通会员查看高清效果').isVisible()).toBe(false);
    expect(await albumSaves()).toEqual([]);
  });
});

/** Waits until the result video plays. */
async function videoPlaying() {
  await phone.page
    .locator('[data-body="video"] video')
    .evaluate(
      (video: HTMLVideoElement) => !video.paused || new Promise((resolve) => (video.onplaying = resolve)),
    );
}

/** Takes the result video out of the player's cache, so the next save downloads it. */
async function evictCachedVideo() {
  expect(await phone.page.evaluate(() => window.resultsHarness.evictCachedVideo())).toBe(true);
}

/** The stand-in's answers for the result video so far. */
const videoAnswers = () =>
  phone.page.evaluate(
    (path) =>
      ((window as { __standIn?: Record<string, unknown[]> }).__standIn?.requests ?? []).filter((request) =>
        (request as { path: string }).path.endsWith(path),
      ).length,
    `/media/${VIDEO_PATH}`,
  );

describe('a video result', SLOW, () => {
  it('is fetched once for its still and its play, and saved from the player’s cache: the album’s file whole, no dialog', async () => {
    await open();
    await makeToResult('video');
    await videoPlaying();
    // One transfer for the make's cache fill, the still of the pay guide and the play.
    const answered = await videoAnswers();
    expect(answered).toBe(1);

    videoRequests = [];
    let dialogSeen = false;
    await tapSave();
    await runUntil(async () => {
      dialogSeen ||= (await downloadDialog().count()) > 0;
      return (await albumSaves()).length > 0;
    });
    const saves = await albumSaves();
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      kind: 'video',
      name: `${md5(await resultAddress())}.mp4`,
      size: manifest['fusion_result.mp4'].bytes,
      md5: manifest['fusion_result.mp4'].md5,
    });
    expect(await videoAnswers()).toBe(answered);
    expect(videoRequests).toEqual([]);
    expect(dialogSeen).toBe(false);
    await runUntil(visible('已保存到相册'));
    expect(await visible('已保存到相册')()).toBe(true);
    expect((await makeCache()).filter((name) => name.startsWith('temp_'))).toEqual([]);
  });

  it('downloads a video the player no longer holds with progress, and a second save takes the saved file', async () => {
    await open();
    await makeToResult('video');
    await videoPlaying();
    await evictCachedVideo();

    await setSettings({ scenarios: { [`/media/${VIDEO_PATH}`]: 'trickle' } });
    videoRequests = [];
    await tapSave();
    await runUntil(() => downloadDialog().isVisible());
    const seen = new Set<string>();
    await runUntil(async () => {
      const progress = await downloadDialog()
        .getAttribute('data-progress')
        .catch(() => null);
      if (progress) seen.add(progress);
      return (await albumSaves()).length > 0;
    }, 200);
    expect([...seen].some((value) => Number(value) > 0 && Number(value) < 1)).toBe(true);
    const [saved] = await albumSaves();
    expect(saved).toMatchObject({ kind: 'video', name: `${md5(await resultAddress())}.mp4` });
    expect(saved?.md5).toBe(manifest['fusion_result.mp4'].md5);
    expect(videoRequests).toEqual(['whole']);
    await runUntil(visible('已保存到相册'));

    videoRequests = [];
    await runUntil(async () => !(await visible('已保存到相册')()), 40);
    await tapSave();
    await runUntil(async () => (await albumSaves()).length > 1);
    expect((await albumSaves()).map((save) => save.md5)).toEqual([saved?.md5, saved?.md5]);
    expect(videoRequests).toEqual([]);
    expect(await downloadDialog().count()).toBe(0);

    // Saved: the back key leaves without asking.
    await phone.page.goBack();
    await runUntil(onTop('/pageTplSlide'));
    expect(await top()).toBe('/pageTplSlide');
  });

  it('stops a slow download on the dialog’s close: nothing saved, no file left, the page still saves', async () => {
    await open({ platform: 'ios' });
    await makeToResult('video');
    await evictCachedVideo();
    await setSettings({ scenarios: { [`/media/${VIDEO_PATH}`]: 'trickle' } });
    await tapSave();
    await runUntil(
      async () =>
        Number(
          await downloadDialog()
            .getAttribute('data-progress')
            .catch(() => 0),
        ) > 0,
    );
    await phone.page.getByRole('button', { name: '取消保存' }).tap();
    await runUntil(async () => (await downloadDialog().count()) === 0);
    await seconds(3);
    expect(await albumSaves()).toEqual([]);
    expect(await makeCache()).toEqual([]);
    expect(await phone.page.getByText(FAILURE_TOAST).count()).toBe(0);

    await setSettings({ scenarios: {} });
    await tapSave();
    await runUntil(async () => (await albumSaves()).length > 0);
    expect((await albumSaves()).map((save) => save.kind)).toEqual(['video']);
  });

  it.each<[string, Parameters<typeof setSettings>[0], string]>([
    ['a cut download', { scenarios: { [`/media/${VIDEO_PATH}`]: 'cutHalfway' } }, FAILURE_TOAST],
    ['a failing album save', { albumSave: 'error' }, FAILURE_TOAST],
    ['an album refusing the file', { albumSave: 'failure' }, FAILURE_TOAST],
    ['a refused permission', { permissions: { camera: 'granted', album: 'denied' } }, '无法访问相册'],
  ])(
    'on %s says so, saves nothing, asks before leaving, and saves once it works',
    async (_, failing, message) => {
      await open();
      await makeToResult('video');
      // The cut needs a download: the player's copy would be taken instead.
      if ('scenarios' in failing) await evictCachedVideo();
      await setSettings(failing);
      await tapSave();
      await runUntil(visible(message));
      expect(await visible(message)()).toBe(true);
      expect((await albumSaves()).length).toBe(0);
      expect(await downloadDialog().count()).toBe(0);
      expect((await makeCache()).filter((name) => name.startsWith('temp_'))).toEqual([]);
      if (message !== FAILURE_TOAST) {
        await phone.page.getByText('取消', { exact: true }).last().tap();
        await runUntil(async () => !(await visible(message)()));
      }

      await phone.page.goBack();
      await runUntil(visible('作品还没保存'));
      await phone.page.getByText('取消', { exact: true }).tap();
      await runUntil(async () => !(await visible('作品还没保存')()));

      await setSettings({
        scenarios: {},
        albumSave: 'success',
        permissions: { camera: 'granted', album: 'granted' },
      });
      await runUntil(async () => !(await visible(FAILURE_TOAST)()), 40);
      await tapSave();
      await runUntil(async () => (await albumSaves()).length > 0);
      expect((await albumSaves()).map((save) => save.md5)).toEqual([manifest['fusion_result.mp4'].md5]);
    },
  );
});

describe('the pay guide of a member video', SLOW, () => {
  const convertCount = () =>
    phone.page.evaluate(
      () => JSON.parse(localStorage.getItem('stand_in_api') ?? '{}').actionTimes?.['T101001:convert'] ?? 0,
    );

  it('comes up after the video plays, ignores the back key, and its unlock saves and counts once', async () => {
    await open({ settings: { memberTemplates: ['T101001'] } });
    await runUntil(
      async () => (await phone.page.evaluate(() => window.resultsHarness.payGuideSwitch())) === '1',
    );
    await makeToResult('video');
    expect(await payGuide().count()).toBe(0);
    // Saving is held back while the offer applies: no permission asked, no dialog, nothing saved.
    await tapSave();
    await phone.page.clock.runFor(500);
    expect(await downloadDialog().count()).toBe(0);
    expect(await albumSaves()).toEqual([]);
    await runUntil(() => payGuide().isVisible(), 150);
    expect(await payGuide().isVisible()).toBe(true);
    const afterPlay = await phone.page.evaluate(
      () => Date.now() - ((window as { __firstPlayAt?: number }).__firstPlayAt ?? Number.NaN),
    );
    expect(afterPlay).toBeGreaterThanOrEqual(3000);
    expect(afterPlay).toBeLessThan(4000);

    await phone.page.goBack();
    await seconds(1);
    expect(await payGuide().isVisible()).toBe(true);
    expect(await top()).toBe('/pageComplete');

    // Its close asks above it; cancel keeps the offer.
    await phone.page.getByRole('button', { name: '关闭' }).last().tap();
    await runUntil(visible('作品还没保存'));
    await phone.page.getByText('取消', { exact: true }).tap();
    await runUntil(async () => !(await visible('作品还没保存')()));
    expect(await payGuide().isVisible()).toBe(true);

    await phone.page.getByText('继续', { exact: true }).tap();
    await phone.page.locator('[data-page="testSubscribe"][data-template-id="T101001"]').waitFor();
    await phone.page.getByText('开通会员', { exact: true }).tap();
    await runUntil(async () => (await albumSaves()).length > 0);
    expect(await payGuide().count()).toBe(0);
    expect((await albumSaves()).map((save) => save.md5)).toEqual([manifest['fusion_result.mp4'].md5]);
    await runUntil(async () => (await convertCount()) > 0);
    await seconds(2);
    expect(await convertCount()).toBe(1);

    // A member now: the page leaves without the offer or a question.
    await phone.page.getByRole('button', { name: '关闭' }).tap();
    await runUntil(onTop('/pageTplSlide'));
    expect(await top()).toBe('/pageTplSlide');
  });
});
