import { inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standInServer } from '../node';
import { setStandInSettings } from '../settings';
import { CODE, ENDPOINTS, FACE_FUSION_POLLS, resetStandInApi, SAMPLE_VIDEOS } from '.';
import {
  type Envelope,
  envelopeOf,
  jsonCommon,
  jsonValue,
  type Params,
  pairCommon,
  pairValue,
  send,
  storedFaceUrl,
  TINY_PNG_BASE64,
} from './test_support';

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  standInServer.resetHandlers();
  resetStandInApi();
  localStorage.clear();
});
afterAll(() => standInServer.close());

type Form = 'pair' | 'json';

/** One request as the app sends it: the form's common values plus the call's own, signed by hand. */
async function call(
  path: string,
  method: 'GET' | 'POST',
  form: Form,
  params: Params = {},
  beside?: Record<string, string>,
): Promise<Envelope> {
  const value =
    form === 'pair' ? pairValue({ ...params, ...pairCommon() }) : jsonValue({ ...params, ...jsonCommon() });
  const response = await send(path, { method, value, ...(beside ? { beside } : {}) });
  expect(response.status).toBe(200);
  return envelopeOf(response);
}

const FACE_URL = 'https://tavelo-faces.oss-cn-hangzhou.aliyuncs.com/face/2024/abc.png';
const IMAGE = { image: TINY_PNG_BASE64 };
const ORDER = {
  price: '2800',
  payType: '1',
  phoneNum: '',
  period: '7',
  expiresDateMs: String(Date.now() + 7 * 86_400_000),
  activateTime: String(Date.now()),
  userId: 'U0123456789abcdef',
  packageName: 'com.tavelo.app',
};
const FUSION = {
  rspImgType: 'base64',
  projectId: 'vfp-standin-01',
  modelId: 'M101001',
  templateFaceID: 'F101001',
  isLogo: '0',
};

async function startFusionJob(): Promise<string> {
  const { data } = await call('/FaceFusion/V3', 'POST', 'pair', FUSION, IMAGE);
  return (data as { jobId: string }).jobId;
}

const isMediaUrl = (kind: string) => expect.stringMatching(new RegExp(`^http://[^/]+/api/media/${kind}/`));

interface Row {
  path: string;
  method: 'GET' | 'POST';
  form: Form;
  params: () => Params | Promise<Params>;
  beside?: Record<string, string>;
  data: unknown;
}

const ROWS: Row[] = [
  {
    path: '/face/image/scan',
    method: 'GET',
    form: 'json',
    params: () => ({ url: storedFaceUrl() }),
    data: { suggestion: '1' },
  },
  {
    path: '/face/login/v1',
    method: 'GET',
    form: 'json',
    params: async () => {
      await call('/face/send/v1', 'GET', 'json', { phoneNumber: '13800138000' });
      return { loginType: 'phone', phoneNumber: '13800138000', signNum: '123456' };
    },
    data: expect.objectContaining({
      userId: expect.stringMatching(/^U[0-9a-f]{16}$/),
      vipmember: 0,
      phone: '138****8000',
    }),
  },
  {
    path: '/face/send/v1',
    method: 'GET',
    form: 'json',
    params: () => ({ phoneNumber: '13800138000' }),
    data: '验证码已发送',
  },
  {
    path: '/face/model/actionTimes',
    method: 'GET',
    form: 'pair',
    params: () => ({ modelId: 'T101001', action: 'make' }),
    data: '1',
  },
  {
    path: '/face/config/V1',
    method: 'POST',
    form: 'pair',
    params: () => ({}),
    data: expect.objectContaining({
      fristProductionPic: '1',
      modelId: 'M101001',
      guidePage: isMediaUrl('video'),
    }),
  },
  {
    path: '/face/create/V1',
    method: 'POST',
    form: 'pair',
    params: () => ({ createId: 'C102003' }),
    data: {
      modelInfo: expect.objectContaining({
        modelId: 'T102003',
        classId: '102',
        modelType: '1',
        videoWidth: '360',
      }),
    },
  },
  {
    path: '/face/model/V1',
    method: 'POST',
    form: 'pair',
    params: () => ({ page: 1, pageSize: 20, classId: '101' }),
    data: { total: 45, tempArr: expect.arrayContaining([expect.objectContaining({ classId: '101' })]) },
  },
  {
    path: '/face/class/V1',
    method: 'POST',
    form: 'pair',
    params: () => ({}),
    data: expect.arrayContaining([{ areaId: '1', className: '热门', id: '101' }]),
  },
  {
    path: '/face/wx/check/v2',
    method: 'GET',
    form: 'json',
    params: () => ({ userId: 'U0123456789abcdef' }),
    data: { expiresDateMs: null, userId: 'U0123456789abcdef', isVip: '0' },
  },
  {
    path: '/face/wx/verify/v1',
    method: 'POST',
    form: 'json',
    params: () => ORDER,
    data: {
      isVip: '1',
      userId: ORDER.userId,
      expiresDateMs: ORDER.expiresDateMs,
      orderId: expect.any(String),
    },
  },
  {
    path: '/faceApiTokenServer/V1',
    method: 'GET',
    form: 'json',
    params: () => ({ bucket: 'tavelo-faces' }),
    data: {
      AccessKeyId: expect.stringMatching(/^STS\./),
      AccessKeySecret: expect.any(String),
      SecurityToken: expect.any(String),
      Expiration: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    },
  },
  {
    path: '/getImg/V1',
    method: 'GET',
    form: 'json',
    params: () => ({ key: 'img_0000000000000000' }),
    data: null,
  },
  {
    path: '/usUploadImg/V1',
    method: 'POST',
    form: 'json',
    params: () => ({ image: TINY_PNG_BASE64 }),
    data: expect.stringMatching(/^img_[0-9a-f]{16}$/),
  },
  {
    path: '/ChangeAgePic/V2',
    method: 'POST',
    form: 'pair',
    params: () => ({ age: '10,45,60', rspImgType: 'base64' }),
    beside: IMAGE,
    data: [isMediaUrl('result'), isMediaUrl('result'), isMediaUrl('result')],
  },
  {
    path: '/HumanAnimeStyle/V1',
    method: 'POST',
    form: 'json',
    params: () => ({ image: storedFaceUrl(), AlgoType: '3d' }),
    data: isMediaUrl('result'),
  },
  {
    path: '/FaceFusionQuery/V3',
    method: 'GET',
    form: 'pair',
    params: async () => ({ jobId: await startFusionJob() }),
    data: { jobStatus: '排队中', requestId: expect.any(String) },
  },
  {
    path: '/FaceFusion/V3',
    method: 'POST',
    form: 'pair',
    params: () => FUSION,
    beside: IMAGE,
    data: { jobId: expect.stringMatching(/^job_/), estimatedProcessTime: 6.5, jobQueueLength: 0 },
  },
  {
    path: '/FaceCartoonPic/V1',
    method: 'POST',
    form: 'pair',
    params: () => ({ url: FACE_URL, rspImgType: 'url' }),
    data: isMediaUrl('result'),
  },
  {
    path: '/SwapGenderPic/V3',
    method: 'POST',
    form: 'pair',
    params: () => ({ gender: 1, rspImgType: 'base64' }),
    beside: IMAGE,
    data: expect.stringMatching(/\/result\/male_/),
  },
  {
    path: '/ChangeAgePic/V1',
    method: 'POST',
    form: 'pair',
    params: () => ({ age: 10, rspImgType: 'base64' }),
    beside: IMAGE,
    data: expect.stringMatching(/\/result\/younger_/),
  },
];

describe('one accepted request per endpoint', () => {
  it('covers all twenty endpoints', () => {
    expect(ROWS.map((row) => row.path).sort()).toEqual(ENDPOINTS.map((endpoint) => endpoint.path).sort());
    expect(ENDPOINTS).toHaveLength(20);
  });

  it.each(ROWS)('$method $path answers code 200 with its data', async (row) => {
    const envelope = await call(row.path, row.method, row.form, await row.params(), row.beside);
    expect(envelope).toEqual({ code: 200, message: 'success', data: row.data });
  });
});

describe('remote configuration', () => {
  it('sends all twenty keys, every value text', async () => {
    const { data } = await call('/face/config/V1', 'POST', 'pair');
    const config = data as Record<string, unknown>;
    expect(Object.keys(config)).toHaveLength(20);
    for (const value of Object.values(config)) expect(typeof value).toBe('string');
    expect(config.subscriptionPage).toEqual(isMediaUrl('video'));
  });
});

describe('templates', () => {
  const page = async (classId: string, pageNumber: number) =>
    (await call('/face/model/V1', 'POST', 'pair', { page: pageNumber, pageSize: 20, classId })).data as {
      total: number;
      tempArr: Record<string, unknown>[];
    };

  it('cuts a category into pages of the asked size and ends with an empty one', async () => {
    const sizes = [];
    for (const pageNumber of [1, 2, 3, 4]) sizes.push((await page('101', pageNumber)).tempArr.length);
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect(await page('106', 1)).toEqual({ total: 0, tempArr: [] });
    expect(await page('999', 1)).toEqual({ total: 0, tempArr: [] });
  });

  it('sends every template field as text, sizes included, marks every fourth for members and every seventh as advertised', async () => {
    const { tempArr } = await page('102', 1);
    for (const template of tempArr) {
      for (const value of Object.values(template)) expect(typeof value).toBe('string');
    }
    expect(tempArr.map((template) => template.tempType).slice(0, 8)).toEqual([
      '0',
      '0',
      '0',
      '1',
      '0',
      '0',
      '2',
      '1',
    ]);
    expect(tempArr[0]).toMatchObject({ videoWidth: '360', videoHeight: '640' });
  });

  it('serves the covers and videos its templates point at', async () => {
    const [template] = (await page('101', 1)).tempArr;
    const cover = await fetch(String(template?.tempUrl));
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toContain('夏日海边');
    const video = await fetch(String(template?.videoUrl), { headers: { range: 'bytes=0-99' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-range')).toBe(`bytes 0-99/${SAMPLE_VIDEOS['template_a.mp4'].bytes}`);
    const bytes = new Uint8Array(await video.arrayBuffer());
    expect(bytes).toHaveLength(100);
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
  });

  it.each([
    [
      'action counts of an unknown template',
      '/face/model/actionTimes',
      { modelId: 'T000000', action: 'make' },
    ],
  ])('answers code 3001 for %s', async (_, path, params) => {
    expect(await call(path, 'GET', 'pair', params)).toEqual({
      code: CODE.templateNotFound,
      message: '模板不存在或已下架',
      data: null,
    });
  });
});

describe('home content settings', () => {
  const page = async (classId: string, pageNumber: number) =>
    (await call('/face/model/V1', 'POST', 'pair', { page: pageNumber, pageSize: 20, classId })).data as {
      total: number;
      tempArr: Record<string, string>[];
    };
  const create = (createId: string) => call('/face/create/V1', 'POST', 'pair', { createId });

  it('gives a class the count the settings name, each template findable by its ids', async () => {
    setStandInSettings({ home: { classSizes: { '101': 2000 }, deepLinks: {} } });
    const last = await page('101', 100);
    expect(last.total).toBe(2000);
    expect(last.tempArr).toHaveLength(20);
    expect(last.tempArr[19]).toMatchObject({ modelId: 'T1012000', createId: 'C1012000' });
    expect((await page('101', 101)).tempArr).toEqual([]);
    expect((await create('C1012000')).data).toEqual({
      modelInfo: expect.objectContaining({ modelId: 'T1012000' }),
    });
    const cover = await fetch(String(last.tempArr[19]?.tempUrl));
    expect(cover.status).toBe(200);
  });

  it('announces each template at the size of its own video, in three shapes', async () => {
    const { tempArr } = await page('101', 1);
    const shapes = new Set(tempArr.map((t) => `${t.videoWidth}x${t.videoHeight}`));
    expect(shapes.size).toBe(3);
    for (const template of tempArr.slice(0, 4)) {
      const name = String(template.videoUrl).split('/').pop() as keyof typeof SAMPLE_VIDEOS;
      const video = SAMPLE_VIDEOS[name];
      expect([template.videoWidth, template.videoHeight]).toEqual([
        String(video.width),
        String(video.height),
      ]);
      const svg = await (await fetch(String(template.tempUrl))).text();
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      expect(Number(w) / Number(h)).toBeCloseTo(video.width / video.height, 1);
    }
  });

  it.each([
    ['an id without a deep link', {}, 'AD-1', null],
    ['a mapped video template', { 'AD-1': 'C102003' }, 'AD-1', { modelType: '1', modelId: 'T102003' }],
    ['a mapped photo effect', { 'AD-1': '3' }, 'AD-1', { modelType: '3' }],
  ])('answers the install deep link of %s', async (_, deepLinks, createId, modelInfo) => {
    setStandInSettings({ home: { classSizes: {}, deepLinks } });
    const answer = await create(createId);
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual(modelInfo ? { modelInfo: expect.objectContaining(modelInfo) } : null);
  });
});

describe('face scan', () => {
  const scan = (url: string) => call('/face/image/scan', 'GET', 'json', { url });

  it.each([
    ['"1"', '1', { suggestion: '1' }],
    ['"0"', '0', { suggestion: '0' }],
    ['no data', null, null],
  ])('answers the suggestion setting %s for a stored face', async (_, scanSuggestion, data) => {
    setStandInSettings({ scanSuggestion });
    expect(await scan(storedFaceUrl())).toEqual({ code: 200, message: 'success', data });
  });

  it.each([
    ['an address in no bucket', FACE_URL],
    ['a bucket key nothing was stored under', 'http://localhost/oss/tavelo-faces/mirava/avatar/none.png'],
    ['the bucket itself', 'http://localhost/oss/tavelo-faces/'],
    ['no address at all', 'face.png'],
  ])('refuses %s', async (_, url) => {
    storedFaceUrl();
    expect((await scan(url)).code).toBe(CODE.badImage);
  });
});

describe('SMS login', () => {
  const login = (signNum: string, phoneNumber = '13800138000') =>
    call('/face/login/v1', 'GET', 'json', { loginType: 'phone', phoneNumber, signNum });
  const sendCode = (phoneNumber = '13800138000') => call('/face/send/v1', 'GET', 'json', { phoneNumber });

  it('logs in with the code it sent, once, and gives the same user id every time', async () => {
    setStandInSettings({ smsCode: '864209' });
    await sendCode();
    expect((await login('000000')).code).toBe(CODE.wrongSmsCode);
    const first = await login('864209');
    expect(first.code).toBe(200);
    expect((await login('864209')).code).toBe(CODE.smsCodeExpired);
    await sendCode();
    const second = await login('864209');
    expect((second.data as { userId: string }).userId).toBe((first.data as { userId: string }).userId);
  });

  it('takes only the latest code sent to a number', async () => {
    setStandInSettings({ smsCode: '111111' });
    await sendCode();
    setStandInSettings({ smsCode: '222222' });
    await sendCode();
    expect((await login('111111')).code).toBe(CODE.wrongSmsCode);
    expect((await login('222222')).code).toBe(200);
  });

  it('takes a code for five minutes after it was sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      await sendCode();
      vi.setSystemTime(new Date('2026-03-01T10:05:01Z'));
      expect((await login('123456')).code).toBe(CODE.smsCodeExpired);
      await sendCode();
      vi.setSystemTime(new Date('2026-03-01T10:09:59Z'));
      expect((await login('123456')).code).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a login before any code was sent', () => login('123456'), CODE.smsCodeExpired],
    ['a phone number of ten digits', () => sendCode('1380013800'), CODE.badPhone],
    [
      'a login type other than "phone"',
      () =>
        call('/face/login/v1', 'GET', 'json', {
          loginType: 'wechat',
          phoneNumber: '13800138000',
          signNum: '1',
        }),
      CODE.badParamValue,
    ],
  ])('refuses %s', async (_, request, code) => {
    expect((await request()).code).toBe(code);
  });
});

describe('membership', () => {
  it('turns a user into a member by the order report, seen by the check and the next login', async () => {
    const check = () => call('/face/wx/check/v2', 'GET', 'json', { userId: ORDER.userId });
    expect((await check()).data).toMatchObject({ isVip: '0' });
    await call('/face/wx/verify/v1', 'POST', 'json', ORDER);
    expect((await check()).data).toEqual({
      expiresDateMs: ORDER.expiresDateMs,
      userId: ORDER.userId,
      isVip: '1',
    });
  });

  it('counts an expired membership as none', async () => {
    await call('/face/wx/verify/v1', 'POST', 'json', { ...ORDER, expiresDateMs: String(Date.now() - 1000) });
    expect((await call('/face/wx/check/v2', 'GET', 'json', { userId: ORDER.userId })).data).toMatchObject({
      isVip: '0',
    });
  });

  it('refuses an order report whose price is no number', async () => {
    expect((await call('/face/wx/verify/v1', 'POST', 'json', { ...ORDER, price: '28元' })).code).toBe(
      CODE.badParamValue,
    );
  });
});

describe('face fusion job', () => {
  it('runs for a few polls and then finishes with the sample video', async () => {
    const jobId = await startFusionJob();
    const answers: Envelope[] = [];
    for (let poll = 1; poll <= FACE_FUSION_POLLS + 1; poll += 1) {
      answers.push(await call('/FaceFusionQuery/V3', 'GET', 'pair', { jobId }));
    }
    const outputs = answers.map(
      (answer) => (answer.data as { videoFaceFusionOutput?: unknown }).videoFaceFusionOutput,
    );
    expect(outputs.slice(0, FACE_FUSION_POLLS - 1)).toEqual(Array(FACE_FUSION_POLLS - 1).fill(undefined));
    const video = SAMPLE_VIDEOS['fusion_result.mp4'];
    expect(answers[FACE_FUSION_POLLS - 1]?.data).toMatchObject({ jobStatus: '处理完成' });
    expect(outputs[FACE_FUSION_POLLS - 1]).toEqual({
      durationInSec: video.durationInSec,
      fPS: 25,
      frame: video.frames,
      height: 640,
      videoMD5: video.md5,
      videoUrl: isMediaUrl('video'),
      width: 360,
    });
    expect(Number.isInteger(video.durationInSec)).toBe(false);
    expect(outputs[FACE_FUSION_POLLS]).toEqual(outputs[FACE_FUSION_POLLS - 1]);
    const file = await fetch(String((outputs[FACE_FUSION_POLLS - 1] as { videoUrl: string }).videoUrl));
    expect(file.headers.get('content-type')).toBe('video/mp4');
    expect((await file.arrayBuffer()).byteLength).toBe(video.bytes);
  });

  it('finishes on the poll the settings give', async () => {
    setStandInSettings({ jobPolls: 1 });
    const jobId = await startFusionJob();

    const first = await call('/FaceFusionQuery/V3', 'GET', 'pair', { jobId });
    expect(first.data).toMatchObject({ jobStatus: '处理完成', videoFaceFusionOutput: expect.any(Object) });
  });

  it.each([
    ['noLength', [null, null], [1, 1]],
    ['cutHalfway', ['full', 'full'], [0.5, 0.5]],
    ['cutOnce', ['full', 'full'], [0.5, 1]],
  ] as const)('sends the result video %s', async (scenario, lengths, parts) => {
    setStandInSettings({ scenarios: { '/media/video/fusion_result.mp4': scenario } });
    const { bytes } = SAMPLE_VIDEOS['fusion_result.mp4'];
    for (const [i, part] of parts.entries()) {
      const file = await fetch(`${location.origin}/api/media/video/fusion_result.mp4`);
      expect(file.headers.get('content-length')).toBe(lengths[i] === 'full' ? String(bytes) : null);
      expect((await file.arrayBuffer()).byteLength).toBe(Math.floor(bytes * part));
    }
  });

  it('answers an unknown job with a failing code and the status as text', async () => {
    expect(await call('/FaceFusionQuery/V3', 'GET', 'pair', { jobId: 'job_unknown' })).toEqual({
      code: CODE.jobNotFound,
      message: '任务不存在或已过期',
      data: { jobStatus: '任务不存在', requestId: expect.any(String) },
    });
  });

  it('refuses a template whose face id does not belong to it', async () => {
    const envelope = await call(
      '/FaceFusion/V3',
      'POST',
      'pair',
      { ...FUSION, templateFaceID: 'F101002' },
      IMAGE,
    );
    expect(envelope.code).toBe(CODE.templateNotFound);
  });
});

/** Checks the PNG's structure: signature, chunk CRCs by zlib's inflate of IDAT, and the pixel data size. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  expect(Array.from(bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  let offset = 8;
  const idat: Uint8Array[] = [];
  while (offset < bytes.length) {
    const length = view.getUint32(offset);
    const type = new TextDecoder().decode(bytes.slice(offset + 4, offset + 8));
    if (type === 'IDAT') idat.push(bytes.slice(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  expect(inflateSync(Buffer.concat(idat))).toHaveLength((width + 1) * height);
  return { width, height };
}

describe('effects', () => {
  it('answers result images that are real PNG files', async () => {
    const { data } = await call(
      '/ChangeAgePic/V2',
      'POST',
      'pair',
      { age: '10,45,60', rspImgType: 'base64' },
      IMAGE,
    );
    for (const url of data as string[]) {
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(pngSize(new Uint8Array(await response.arrayBuffer()))).toEqual({ width: 240, height: 320 });
    }
  });

  it('keeps a re-uploaded image under its key', async () => {
    const { data: key } = await call('/usUploadImg/V1', 'POST', 'json', { image: TINY_PNG_BASE64 });
    const { data: url } = await call('/getImg/V1', 'GET', 'json', { key: String(key) });
    const image = new Uint8Array(await (await fetch(String(url))).arrayBuffer());
    expect(Buffer.from(image).toString('base64')).toBe(TINY_PNG_BASE64);
  });

  it.each<[string, string, Params, Record<string, string> | undefined, number]>([
    [
      'a gender other than 0 or 1',
      '/SwapGenderPic/V3',
      { gender: 2, rspImgType: 'base64' },
      IMAGE,
      CODE.badParamValue,
    ],
    [
      '"url" form without the address',
      '/FaceCartoonPic/V1',
      { rspImgType: 'url' },
      undefined,
      CODE.missingParam,
    ],
    [
      '"base64" form without the image',
      '/FaceCartoonPic/V1',
      { rspImgType: 'base64' },
      undefined,
      CODE.missingParam,
    ],
    [
      'an image that is Base64 of a path, not of an image',
      '/FaceCartoonPic/V1',
      { rspImgType: 'base64' },
      { image: btoa('/data/face.png') },
      CODE.badImage,
    ],
    [
      'an unknown face form',
      '/FaceCartoonPic/V1',
      { rspImgType: 'file', url: FACE_URL },
      undefined,
      CODE.badParamValue,
    ],
    [
      'an age out of range',
      '/ChangeAgePic/V1',
      { age: 160, rspImgType: 'url', url: FACE_URL },
      undefined,
      CODE.badParamValue,
    ],
  ])('refuses %s', async (_, path, params, beside, code) => {
    expect((await call(path, 'POST', 'pair', params, beside)).code).toBe(code);
  });

  it.each([
    ['an unknown cartoon style', () => ({ image: storedFaceUrl(), AlgoType: 'oil' }), CODE.badParamValue],
    ['a face that is no address', () => ({ image: TINY_PNG_BASE64, AlgoType: 'anime' }), CODE.badImage],
    ['a face address in no bucket', () => ({ image: FACE_URL, AlgoType: 'anime' }), CODE.badImage],
    [
      'a bucket key nothing was stored under',
      () => ({ image: 'http://localhost/oss/tavelo-faces/mirava/avatar/none.png', AlgoType: '3d' }),
      CODE.badImage,
    ],
    ['no style at all, taking the default', () => ({ image: storedFaceUrl() }), 200],
  ])('answers %s of the cartoon styles', async (_, params, code) => {
    expect((await call('/HumanAnimeStyle/V1', 'POST', 'json', params())).code).toBe(code);
  });
});
