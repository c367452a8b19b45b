import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInSettings } from '../stand_in/settings';
import {
  fromSlide,
  type MakingPhone,
  make,
  makingResults,
  onTop,
  openHarness,
  openMakingPhone,
  pauseClock,
  seconds,
  setSettings,
  toasts,
} from './support/making';

let m: MakingPhone;

beforeEach(async () => {
  m = await openMakingPhone();
});

afterEach(async () => {
  await m.phone.close();
});

const RETAIN = '出了点问题，请稍后重试';
const TIMEOUT = '制作超时，请稍后重试';

/** After a failure the template page still makes: the same kind again, with the stand-ins healed. */
async function makesAgain(kind: string) {
  await setSettings(m.phone, { scenarios: {}, jobPolls: 3 });
  // The failed page's exit animation ends first.
  await seconds(m.phone, 1);
  await make(m, kind);
  await seconds(m.phone, 40, onTop(m.phone, '/pageComplete'));
  expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
}

describe('a failed making', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['expired credentials', { '/faceshhAppTokenServer': 'expired' }, 'cartoon:3d', 'upload_fail'],
    ['a bucket refusing with 403', { '/oss': 'http403' }, 'cartoon:anime', 'upload_fail'],
    ['a bucket refusing with 503', { '/oss': 'http503' }, 'cartoon:sketch', 'upload_fail'],
    ['a bucket out of reach', { '/oss': 'offline' }, 'cartoon:artstyle', 'upload_fail'],
    ['the token server down', { '/faceshhAppTokenServer': 'http500' }, 'cartoon:anime', 'upload_fail'],
    ['the token server out of reach', { '/faceshhAppTokenServer': 'offline' }, 'cartoon:3d', 'upload_fail'],
    ['a failing effect code', { '/ChangeAgePic/V1': 'failCode' }, 'old', 'making_fail'],
    ['a failing job query', { '/FaceFusionQuery/V3': 'code500' }, 'video', 'making_fail'],
    ['a failed job', { '/FaceFusionQuery/V3': 'jobFailed' }, 'video', 'making_fail'],
    ['a job without id', { '/FaceFusion/V3': 'noJobId' }, 'video', 'making_fail'],
    ['an empty photo answer', { '/ChangeAgePic/V1': 'emptyResult' }, 'young', 'making_fail'],
    ['a photo answer that is no address', { '/SwapGenderPic/V3': 'notAddress' }, 'female', 'making_fail'],
    ['a network cut at the effect request', { '/SwapGenderPic/V3': 'offline' }, 'male', 'making_fail'],
    ['a network cut at the video request', { '/FaceFusion/V3': 'offline' }, 'video', 'making_fail'],
  ])(
    'on %s shows the toast, reports it once and goes back to a template page that still makes',
    async (_case, scenarios, kind, type) => {
      await openHarness(m, { settings: { scenarios } });
      await make(m, kind);
      await seconds(m.phone, 30, onTop(m.phone, '/pageTplSlide'));
      expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide']);
      await m.phone.page.getByText(RETAIN).first().waitFor();
      expect((await toasts(m.phone)).filter((text) => text === RETAIN)).toHaveLength(1);
      expect(await makingResults(m.phone)).toEqual([type]);
      await makesAgain(kind);
    },
  );

  it('gives up at the tick limit on a job that never ends, with both toasts', async () => {
    await openHarness(m, { settings: { scenarios: { '/FaceFusionQuery/V3': 'neverEnds' } } });
    await make(m, 'video');
    await pauseClock(m.phone);
    await seconds(m.phone, 197);
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageRendering']);
    await seconds(m.phone, 4, onTop(m.phone, '/pageTplSlide'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide']);
    await seconds(m.phone, 3);
    const shown = await toasts(m.phone);
    expect(shown.slice(shown.indexOf(TIMEOUT))).toEqual([TIMEOUT, RETAIN]);
    expect(await makingResults(m.phone)).toEqual(['timeout']);
    await makesAgain('video');
  });
});

describe('a making that heals', () => {
  const VIDEO = '/media/video/fusion_result.mp4';
  it.each<[string, Partial<StandInSettings>, boolean, number]>([
    ['a cut video cached ahead on the next try', { scenarios: { [VIDEO]: 'cutOnce' } }, true, 1],
    ['a video cut every time, shown without the cache', { scenarios: { [VIDEO]: 'cutHalfway' } }, false, 0],
    ['a video without length', { scenarios: { [VIDEO]: 'noLength' } }, true, 1],
    // The wait for the cache ends first; the download then finishes whole, after the delivery.
    ['a slow video', { scenarios: { [VIDEO]: 'slowVideo' }, slowDelayMs: 15_000 }, false, 1],
  ])('finishes with %s', async (_case, settings, preloaded, files) => {
    await openHarness(m, { settings });
    await make(m, 'video');
    await seconds(m.phone, 60, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(await m.phone.page.evaluate(() => window.makingHarness.topArgument())).toContain(
      `isPreLoaded: ${preloaded}`,
    );
    expect(await makingResults(m.phone)).toEqual(['succ']);
    await seconds(m.phone, 20);
    // Nothing half-written stays in the video cache.
    expect(await m.phone.page.evaluate(() => window.makingHarness.videoCacheFiles())).toEqual(
      Array(files).fill(expect.stringMatching(/^[0-9a-f]{32}\.mp4$/)),
    );
  });

  it('finishes after the network was cut during the polling and came back', async () => {
    await openHarness(m, { settings: { jobPolls: 4 } });
    await make(m, 'video');
    await seconds(
      m.phone,
      20,
      async () => m.sent.filter((line) => line.endsWith('/FaceFusionQuery/V3')).length >= 1,
    );
    await setSettings(m.phone, { scenarios: { '/FaceFusionQuery/V3': 'offline' } });
    await seconds(m.phone, 9);
    await setSettings(m.phone, { scenarios: {} });
    await seconds(m.phone, 60, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(await makingResults(m.phone)).toEqual(['succ']);
  });
});
