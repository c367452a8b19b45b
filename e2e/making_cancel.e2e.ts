import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  confirmLeave,
  fromSlide,
  type MakingPhone,
  make,
  makingResults,
  openHarness,
  openMakingPhone,
  pageNow,
  pauseClock,
  progressOf,
  seconds,
  standInLog,
  toasts,
} from './support/making';

let m: MakingPhone;
/** Requests the page gave up, as "METHOD path". */
let aborted: string[];

beforeEach(async () => {
  m = await openMakingPhone();
  aborted = [];
  m.phone.page.on('requestfailed', (request) => {
    if (request.failure()?.errorText === 'net::ERR_ABORTED') {
      aborted.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
});

afterEach(async () => {
  await m.phone.close();
});

const sentTo = (path: string) => m.sent.filter((line) => line.endsWith(path));

/** After the cancel at `cancelledAt`: half a minute on, nothing new went out and the page stayed. */
async function nothingAfter(cancelledAt: number) {
  const count = m.sent.length;
  await seconds(m.phone, 30);
  expect(m.sent.slice(count)).toEqual([]);
  expect((await standInLog(m.phone)).filter((entry) => entry.start >= cancelledAt)).toEqual([]);
  expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide']);
}

describe('giving up a make', () => {
  it('during the face upload aborts the PUT and sends no warm-up and no effect request', async () => {
    await openHarness(m, { settings: { scenarios: { '/oss': 'slowPut' }, slowDelayMs: 20_000 } });
    await make(m, 'cartoon:3d');
    await seconds(m.phone, 10, async () => m.sent.some((line) => line.startsWith('PUT /oss/')));
    await confirmLeave(m.phone);
    const cancelledAt = await pageNow(m.phone);
    await expect.poll(() => aborted.filter((line) => line.startsWith('PUT /oss/'))).toHaveLength(1);
    await nothingAfter(cancelledAt);
    expect(m.sent.filter((line) => line.startsWith('GET /oss/'))).toEqual([]);
    expect(sentTo('/HumanAnimeStyle/V1')).toEqual([]);
    // Left before the request: the make ends as a failed one, without taking the user anywhere,
    // and with no toast: the user chose to leave.
    expect(await toasts(m.phone)).toEqual([]);
    expect(await makingResults(m.phone)).toEqual(['making_fail']);
  });

  it('during the effect request aborts it and reaches no outcome', async () => {
    await openHarness(m, { settings: { scenarios: { '/ChangeAgePic/V1': 'slow' }, slowDelayMs: 20_000 } });
    await make(m, 'old');
    // On a busy machine the request may need more than a few ticks to go out.
    await seconds(m.phone, 10, async () => sentTo('/ChangeAgePic/V1').length > 0);
    expect(sentTo('/ChangeAgePic/V1')).toHaveLength(1);
    await confirmLeave(m.phone);
    const cancelledAt = await pageNow(m.phone);
    await expect.poll(() => aborted).toEqual(['POST /api/ChangeAgePic/V1']);
    await nothingAfter(cancelledAt);
    expect(await toasts(m.phone)).toEqual([]);
    expect(await makingResults(m.phone)).toEqual([]);
  });

  it('in the second between 100 % and the delivery delivers nothing', async () => {
    await openHarness(m);
    await make(m, 'young');
    // Only the check moves the clock from here, so the delivery's second cannot pass on its own.
    await pauseClock(m.phone);
    await seconds(m.phone, 20, async () => (await progressOf(m.phone)) === 100);
    expect(await progressOf(m.phone)).toBe(100);
    await confirmLeave(m.phone);
    await seconds(m.phone, 5);
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide']);
    expect(await toasts(m.phone)).toEqual([]);
    expect(await makingResults(m.phone)).toEqual([]);
  });

  it('when the page is taken off the stack during the polling, stops the polling', async () => {
    await openHarness(m, { settings: { jobPolls: 20 } });
    await make(m, 'video');
    await seconds(m.phone, 20, async () => sentTo('/FaceFusionQuery/V3').length >= 2);
    await m.phone.page.evaluate(() => window.makingHarness.removeAboveSlide());
    const cancelledAt = await pageNow(m.phone);
    await seconds(m.phone, 1);
    await nothingAfter(cancelledAt);
    expect(await toasts(m.phone)).toEqual([]);
    expect(await makingResults(m.phone)).toEqual([]);
  });

  it('by a reload during the polling sends no more queries and fetches no video', async () => {
    await openHarness(m, { settings: { jobPolls: 20 } });
    await make(m, 'video');
    await seconds(m.phone, 20, async () => sentTo('/FaceFusionQuery/V3').length >= 2);
    const count = m.sent.length;
    // The address shows the top page, so the reload starts the app itself there.
    await m.phone.page.reload();
    await seconds(m.phone, 30);
    expect(m.sent.slice(count).filter((line) => line.includes('/FaceFusion'))).toEqual([]);
    expect(m.sent.slice(count).filter((line) => line.includes('/media/video/'))).toEqual([]);
  });
});
