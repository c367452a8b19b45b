import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  captionOf,
  confirmLeave,
  fromSlide,
  type MakingPhone,
  make,
  makingResults,
  onTop,
  openHarness,
  openMakingPhone,
  pauseClock,
  progressOf,
  seconds,
  stackOf,
  standInLog,
  toasts,
} from './support/making';

let m: MakingPhone;

beforeEach(async () => {
  m = await openMakingPhone();
});

afterEach(async () => {
  await m.phone.close();
});

const api = (path: string) => m.sent.filter((line) => line.endsWith(path));

describe('making a photo effect', () => {
  it.each([
    ['old', 'POST /api/ChangeAgePic/V1'],
    ['young', 'POST /api/ChangeAgePic/V1'],
    ['male', 'POST /api/SwapGenderPic/V3'],
    ['female', 'POST /api/SwapGenderPic/V3'],
  ])('%s sends the face inline, shows the progress and reaches the result page', async (kind, request) => {
    await openHarness(m);
    await make(m, kind);
    expect(await progressOf(m.phone)).toBe(0);
    expect(await m.phone.page.getByText('0%', { exact: true }).isVisible()).toBe(true);
    expect(await captionOf(m.phone)).toBe('正在上传并识别人脸…');
    // The effect's own animation plays above the progress.
    await m.phone.page.locator('[data-lottie] svg').waitFor();
    await seconds(m.phone, 1);
    expect(await progressOf(m.phone)).toBe(20);
    await seconds(m.phone, 20, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(m.sent.filter((line) => line.includes('/api/') && !line.includes('/media/'))).toEqual([request]);
    // Besides the effect request only the result page's own image loads follow.
    const answered = (await standInLog(m.phone)).filter((entry) => !entry.path.startsWith('/api/media/'));
    expect(answered.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', request.slice('POST '.length), 200],
    ]);
    expect(await makingResults(m.phone)).toEqual(['succ']);
  });

  it.each(['3d', 'handdrawn', 'artstyle', 'sketch', 'anime'])(
    'cartoon style %s stores the face in the bucket under a verified signature and sends its address',
    async (style) => {
      await openHarness(m);
      await make(m, `cartoon:${style}`);
      await m.phone.page.locator('[data-lottie] svg').waitFor();
      await seconds(m.phone, 25, onTop(m.phone, '/pageComplete'));
      expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
      const answered = (await standInLog(m.phone)).filter((entry) => !entry.path.startsWith('/api/media/'));
      // The bucket answers 200 only to a PUT whose signature it verified; the cartoon server answers
      // only for an object the bucket holds.
      expect(
        answered.map(
          (entry) => `${entry.method} ${entry.path.replace(/avatar\/.*$/, 'avatar/…')} ${entry.status}`,
        ),
      ).toEqual([
        'GET /api/faceshhAppTokenServer 200',
        'PUT /oss/tavelo-faces-sh/mirava/avatar/… 200',
        'GET /oss/tavelo-faces-sh/mirava/avatar/… 200',
        'POST /api/HumanAnimeStyle/V1 200',
      ]);
      expect(api('/HumanAnimeStyle/V1')).toHaveLength(1);
    },
  );

  it('takes two result addresses', async () => {
    await openHarness(m, { settings: { scenarios: { '/ChangeAgePic/V1': 'twoAddresses' } } });
    await make(m, 'old');
    await seconds(m.phone, 25, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(await m.phone.page.evaluate(() => window.makingHarness.topArgument())).toContain('?second=1');
  });

  it('makes a virtual photo without sending anything', async () => {
    await openHarness(m);
    await make(m, 'male', { isPhotoVirtual: true });
    await seconds(m.phone, 20, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(m.sent.filter((line) => line.includes('/api/') || line.startsWith('PUT '))).toEqual([]);
    expect(await standInLog(m.phone)).toEqual([]);
  });

  it('goes on without its preview when the animation cannot be loaded', async () => {
    await openHarness(m);
    await make(m, 'old:noPreview');
    await seconds(m.phone, 20, onTop(m.phone, '/pageComplete'));
    expect(await m.phone.page.locator('[data-lottie] svg').count()).toBe(0);
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
  });
});

describe('making a face-swap video', () => {
  it('polls the job to its end, caches the video ahead and reaches the result page', async () => {
    await openHarness(m, { platform: 'ios' });
    await make(m, 'video');
    await seconds(m.phone, 40, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(api('/FaceFusion/V3')).toHaveLength(1);
    expect(api('/FaceFusionQuery/V3').length).toBeGreaterThanOrEqual(3);
    expect(m.sent.some((line) => line.endsWith('/video/fusion_result.mp4'))).toBe(true);
    expect(await m.phone.page.evaluate(() => window.makingHarness.topArgument())).toContain(
      'isPreLoaded: true',
    );
  });

  it('shows each caption from its first value: 55 % and 60 % on a job of twelve polls', async () => {
    await openHarness(m, { settings: { jobPolls: 12 } });
    await make(m, 'video');
    await pauseClock(m.phone);
    const firstCaption = new Map<string, number>();
    for (let i = 0; i < 80 && !(await onTop(m.phone, '/pageComplete')()); i++) {
      const value = await progressOf(m.phone);
      const caption = await captionOf(m.phone);
      if (value !== null && caption !== null && !firstCaption.has(caption)) firstCaption.set(caption, value);
      await seconds(m.phone, 1);
    }
    expect(Object.fromEntries(firstCaption)).toEqual({
      '正在上传并识别人脸…': 0,
      '正在生成特效…': 55,
      '马上就好，请稍候…': 60,
    });
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(api('/FaceFusionQuery/V3')).toHaveLength(12);
  });

  it('keeps the page when the leave dialog is cancelled, and the make goes on', async () => {
    await openHarness(m);
    await make(m, 'video');
    await seconds(m.phone, 3);
    await m.phone.page.goBack().catch(() => undefined);
    await m.phone.page.getByText('确定放弃制作吗？').waitFor();
    await m.phone.page.getByText('取消', { exact: true }).tap();
    await m.phone.page.waitForTimeout(400);
    expect(await stackOf(m.phone)).toContain('/pageRendering');
    await seconds(m.phone, 40, onTop(m.phone, '/pageComplete'));
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide', '/pageComplete']);
  });

  it('leaves from the close icon: the make stops, with no toast and no result event', async () => {
    await openHarness(m);
    await make(m, 'video');
    await seconds(m.phone, 20, async () => api('/FaceFusionQuery/V3').length >= 1);
    await m.phone.page.getByRole('button', { name: '关闭' }).tap();
    await m.phone.page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => fromSlide(m.phone)).toEqual(['/pageTplSlide']);
    const count = m.sent.length;
    await seconds(m.phone, 30);
    expect(m.sent.slice(count)).toEqual([]);
    expect(await fromSlide(m.phone)).toEqual(['/pageTplSlide']);
    expect(await toasts(m.phone)).toEqual([]);
    expect(await makingResults(m.phone)).toEqual([]);
  });

  it('leaves through the back key too', async () => {
    await openHarness(m);
    await make(m, 'video');
    await seconds(m.phone, 3);
    await confirmLeave(m.phone);
    await expect.poll(() => fromSlide(m.phone)).toEqual(['/pageTplSlide']);
  });
});
