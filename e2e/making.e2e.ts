import type { Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import { FACE_SAMPLE_BASE64 } from './support/face_sample.mjs';

let phone: PhonePage;
/** API and bucket requests the page sent, as "METHOD path". */
let sent: string[];

beforeEach(async () => {
  phone = await openPhone();
  sent = [];
  phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (
      url.pathname.startsWith('/e2e/') ||
      url.pathname.startsWith('/src/') ||
      url.pathname.startsWith('/node_modules/')
    )
      return;
    if (url.pathname.startsWith('/@') || url.pathname.startsWith('/res/')) return;
    sent.push(`${request.method()} ${url.pathname}`);
  });
});

afterEach(async () => {
  await phone.close();
});

async function open({
  platform = 'android',
  scenarios = {},
}: {
  platform?: string;
  scenarios?: Record<string, string>;
} = {}) {
  await phone.context.addInitScript(
    (settings) => {
      localStorage.setItem('stand_in', JSON.stringify(settings));
    },
    { scenarios },
  );
  await phone.page.clock.install();
  await phone.page.goto(phone.url(`/e2e/fixtures/making_harness.html?platform=${platform}`));
  // Start-up waits for frames, which the installed clock holds until it runs.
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

const stack = () => phone.page.evaluate(() => window.makingHarness.stack());
/** The routes from the template page up (the welcome page may sit above or below it). */
const fromSlide = async () => {
  const routes = (await stack()).filter((route) => route !== '/pageWelcome');
  return routes.slice(routes.indexOf('/pageTplSlide'));
};
const progress = () => phone.page.locator('[data-progress]').getAttribute('data-progress');

/** Runs the page clock one second at a time, giving the network a moment between seconds. */
async function seconds(count: number, until?: () => Promise<boolean>) {
  for (let i = 0; i < count; i++) {
    await phone.page.clock.runFor(1000);
    await phone.page.waitForTimeout(40);
    if (until && (await until())) return;
  }
}

const onTop = (route: string) => async () => (await stack()).at(-1) === route;

async function make(kind: string, extra: Record<string, boolean> = {}) {
  await phone.page.evaluate(([k, face, e]) => window.makingHarness.prepare(k, face, e), [
    kind,
    FACE_SAMPLE_BASE64,
    extra,
  ] as const);
  sent.length = 0;
  await phone.page.locator('#make').tap();
  await phone.page.locator('[data-page="rendering"]').waitFor();
}

const api = (path: string) => sent.filter((line) => line.endsWith(path));

describe('making a photo effect', () => {
  it.each([
    ['old', 'POST /api/ChangeAgePic/V1'],
    ['young', 'POST /api/ChangeAgePic/V1'],
    ['male', 'POST /api/SwapGenderPic/V3'],
    ['female', 'POST /api/SwapGenderPic/V3'],
  ])('%s sends the face inline, shows the progress and reaches the result page', async (kind, request) => {
    await open();
    await make(kind);
    expect(await progress()).toBe('0');
    expect(await phone.page.getByText('0%', { exact: true }).isVisible()).toBe(true);
    await seconds(1);
    expect(await progress()).toBe('20');
    await seconds(20, onTop('/pageComplete'));
    expect(await fromSlide()).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(sent.filter((line) => line.includes('/api/') && !line.includes('/media/'))).toEqual([request]);
  });

  it.each(['3d', 'handdrawn', 'artstyle', 'sketch', 'anime'])(
    'cartoon style %s stores the face in the bucket and sends its address',
    async (style) => {
      await open();
      await make(`cartoon:${style}`);
      await seconds(25, onTop('/pageComplete'));
      expect(await fromSlide()).toEqual(['/pageTplSlide', '/pageComplete']);
      expect(sent.some((line) => line.startsWith('PUT '))).toBe(true);
      expect(api('/HumanAnimeStyle/V1')).toHaveLength(1);
    },
  );

  it('takes two result addresses', async () => {
    await open({ scenarios: { '/ChangeAgePic/V1': 'twoAddresses' } });
    await make('old');
    await seconds(25, onTop('/pageComplete'));
    expect(await fromSlide()).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(await phone.page.evaluate(() => window.makingHarness.topArgument())).toContain('?second=1');
  });

  it('makes a virtual photo without sending anything', async () => {
    await open();
    await make('male', { isPhotoVirtual: true });
    await seconds(20, onTop('/pageComplete'));
    expect(await fromSlide()).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(sent.filter((line) => line.includes('/api/') || line.startsWith('PUT '))).toEqual([]);
  });
});

describe('making a face-swap video', () => {
  it('polls the job to its end, caches the video ahead and reaches the result page', async () => {
    await open({ platform: 'ios' });
    await make('video');
    let captions = new Set<string>();
    for (let i = 0; i < 40 && !(await onTop('/pageComplete')()); i++) {
      await seconds(1);
      const caption = await phone.page
        .locator('[data-page="rendering"] [role="progressbar"]')
        .getAttribute('aria-label')
        .catch(() => null);
      if (caption) captions = captions.add(caption);
    }
    expect(await fromSlide()).toEqual(['/pageTplSlide', '/pageComplete']);
    expect(api('/FaceFusion/V3')).toHaveLength(1);
    expect(api('/FaceFusionQuery/V3').length).toBeGreaterThanOrEqual(3);
    expect(sent.some((line) => line.endsWith('/video/fusion_result.mp4'))).toBe(true);
    expect(captions.size).toBeGreaterThanOrEqual(1);
  });

  it('gives up on the back key and a confirmed leave: nothing is sent after it', async () => {
    await open();
    await make('video');
    await seconds(20, async () => api('/FaceFusionQuery/V3').length >= 1);
    expect(api('/FaceFusionQuery/V3').length).toBeGreaterThanOrEqual(1);
    await phone.page.goBack().catch(() => undefined);
    await phone.page.getByText('确定放弃制作吗？').waitFor();
    await phone.page.getByText('取消', { exact: true }).tap();
    await phone.page.waitForTimeout(400);
    expect(await stack()).toContain('/pageRendering');
    await phone.page.getByRole('button', { name: '关闭' }).tap();
    await phone.page.getByText('确定', { exact: true }).tap();
    await expect.poll(fromSlide).toEqual(['/pageTplSlide']);
    const count = sent.length;
    await seconds(30);
    expect(sent.slice(count)).toEqual([]);
    expect(await fromSlide()).toEqual(['/pageTplSlide']);
  });
});

describe('a failed making', () => {
  it.each([
    ['a failing effect code', { '/ChangeAgePic/V1': 'failCode' }, 'old'],
    ['a failing job query', { '/FaceFusionQuery/V3': 'code500' }, 'video'],
    ['a failed job', { '/FaceFusionQuery/V3': 'jobFailed' }, 'video'],
    ['a job without id', { '/FaceFusion/V3': 'noJobId' }, 'video'],
    ['an empty photo answer', { '/ChangeAgePic/V1': 'emptyResult' }, 'young'],
    ['a photo answer that is no address', { '/SwapGenderPic/V3': 'notAddress' }, 'female'],
    ['a network cut', { '/SwapGenderPic/V3': 'offline' }, 'male'],
    ['the token server down', { '/faceshhAppTokenServer': 'http500' }, 'cartoon:anime'],
    ['the bucket refusing', { '/oss': 'http503' }, 'cartoon:sketch'],
  ])('on %s shows the toast and goes back to the template', async (_case, scenarios, kind) => {
    await open({ scenarios });
    await make(kind);
    await seconds(30, onTop('/pageTplSlide'));
    expect(await fromSlide()).toEqual(['/pageTplSlide']);
    await phone.page.getByText('出了点问题，请稍后重试').first().waitFor();
  });
});
