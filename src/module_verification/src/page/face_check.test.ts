import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import zh from '../../../../public/res/i18n/zh.json';
import { DI } from '../../../dependency_injection';
import { BaseApi } from '../../../module_api';
import {
  CachePathUtil,
  ImageFileUtil,
  OverlayManager,
  TranslateUtil,
  type TranslationTable,
  UploadService,
} from '../../../module_common';
import { ScanResultModel } from '../../../module_model';
import { HttpResult } from '../../../net_request';
import { FaceSegUtils } from '../face_seg_utils';
import { runFaceCheck } from './face_check';

const FACE = { left: 100, top: 100, right: 300, bottom: 400 };
const URL_OF_FACE = 'http://localhost/oss/tavelo-faces/mirava/avatar/a.png';

class FakeUpload extends UploadService {
  answer: () => Promise<string> = async () => URL_OF_FACE;
  uploadImage = vi.fn((_: string) => this.answer());
}

/** Only the scan is asked for. */
class FakeApi extends BaseApi {
  constructor(private readonly scan: () => Promise<HttpResult<ScanResultModel>>) {
    super();
  }
  getFaceImageScan = vi.fn((_: string | null) => this.scan());
  postSignIn = unused;
  getSIMSend = unused;
  postModelActionTimes = unused;
  postFaceConfigV1 = unused;
}

function unused(): never {
  throw new Error('not asked for by the face check');
}

const fakeApi = (scan: () => Promise<HttpResult<ScanResultModel>>) => new FakeApi(scan);

const scanned = (suggestion: string | null) =>
  new HttpResult(200, 'success', suggestion === null ? null : new ScanResultModel({ suggestion }));

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh as TranslationTable });
});

let upload: FakeUpload;
let loadingOpen: boolean;
let calls: string[];

beforeEach(() => {
  calls = [];
  loadingOpen = false;
  vi.spyOn(OverlayManager.instance, 'showLoading').mockImplementation((options) => {
    expect(options).toMatchObject({ clickMaskDismiss: false, backDismiss: false });
    loadingOpen = true;
  });
  vi.spyOn(OverlayManager.instance, 'dismissLoading').mockImplementation(async () => {
    loadingOpen = false;
  });
  vi.spyOn(CachePathUtil.instance, 'getEditImageCache').mockResolvedValue('/cache/cache_edit_image');
  vi.spyOn(ImageFileUtil, 'formatFileImageSize').mockResolvedValue({ width: 1080, height: 810 });
  vi.spyOn(ImageFileUtil, 'compressAndGetFile').mockImplementation(async (_, target) => {
    calls.push(`compress ${target}`);
    return target;
  });
  vi.spyOn(FaceSegUtils.prototype, 'obtainFaceRect').mockResolvedValue(FACE);
  vi.spyOn(FaceSegUtils.prototype, 'rectFaceHandle').mockImplementation(async (path, _, output) => {
    calls.push(`crop ${path} -> ${output}`);
    return output;
  });
  upload = new FakeUpload();
  DI.instance.reg(UploadService, () => upload);
  DI.instance.reg(BaseApi, () => fakeApi(async () => scanned('1')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs the check and answers how it ended, with whether the loading indicator was open at that moment. */
async function check(photo = '/cache/cache_edit_image/1700000000000.jpg') {
  const ends: { outcome: string; loadingOpen: boolean }[] = [];
  await runFaceCheck(photo, {
    verifySuccess: (path) => ends.push({ outcome: `success ${path}`, loadingOpen }),
    verifyFailure: (options) =>
      ends.push({ outcome: `failure ${options?.errorMgs ?? 'default'}`, loadingOpen }),
    verifyNetworkFailure: () => ends.push({ outcome: 'network', loadingOpen }),
  });
  expect(ends).toHaveLength(1);
  expect(loadingOpen).toBe(false);
  return ends[0];
}

describe('the face check', () => {
  it('shrinks, crops in place, uploads the crop and passes its path on, closing the loading after', async () => {
    const photo = '/cache/cache_edit_image/1700000000000.jpg';
    const end = await check(photo);

    expect(end?.outcome).toMatch(/^success \/cache\/cache_edit_image\/shoot_\d{13}\.jpg$/);
    expect(end?.loadingOpen).toBe(true);
    const working = end?.outcome.slice('success '.length);
    expect(ImageFileUtil.formatFileImageSize).toHaveBeenCalledWith(photo);
    expect(ImageFileUtil.compressAndGetFile).toHaveBeenCalledWith(photo, working, {
      minSize: { width: 1080, height: 810 },
    });
    expect(calls).toEqual([`compress ${working}`, `crop ${working} -> ${working}`]);
    expect(upload.uploadImage).toHaveBeenCalledWith(working);
  });

  it.each([
    ['the empty rectangle', { left: 0, top: 0, right: 0, bottom: 0 }],
    ['left equal to right', { left: 50, top: 10, right: 50, bottom: 90 }],
    ['top below bottom', { left: 10, top: 90, right: 50, bottom: 40 }],
    ['only left and right', { left: 10, top: 0, right: 50, bottom: 0 }],
  ])('fails with the default text on %s, without cropping or uploading', async (_, rect) => {
    vi.mocked(FaceSegUtils.prototype.obtainFaceRect).mockResolvedValue(rect);

    const end = await check();

    expect(end).toEqual({ outcome: 'failure default', loadingOpen: false });
    expect(FaceSegUtils.prototype.rectFaceHandle).not.toHaveBeenCalled();
    expect(upload.uploadImage).not.toHaveBeenCalled();
  });

  // What the user is told: the photo's fault (the no-face text), or the network's (a retry).
  it.each<[string, string, () => void]>([
    [
      'the photo cannot be measured',
      'failure default',
      () => vi.mocked(ImageFileUtil.formatFileImageSize).mockRejectedValue(new Error('no file')),
    ],
    [
      'the crop cannot be decoded',
      'failure default',
      () => vi.mocked(FaceSegUtils.prototype.rectFaceHandle).mockRejectedValue(new Error('undecodable')),
    ],
    [
      'no upload service is registered',
      'failure default',
      () => DI.instance.reg(UploadService, () => undefined as unknown as UploadService),
    ],
    [
      'the upload gives an empty address',
      'network',
      () => {
        upload.answer = async () => '';
      },
    ],
    [
      'the storage credentials cannot be had',
      'network',
      () => {
        upload.answer = () => Promise.reject(new Error('Error Get Token Server {connection refused}'));
      },
    ],
    [
      'the bucket refuses the PUT',
      'network',
      () => {
        upload.answer = () => Promise.reject(new Error('HTTP 503 ServiceUnavailable'));
      },
    ],
    [
      'the scan request finds no connection',
      'network',
      () => DI.instance.reg(BaseApi, () => fakeApi(() => Promise.reject(new Error('connection error')))),
    ],
    [
      'the scan times out',
      'network',
      () =>
        DI.instance.reg(BaseApi, () => fakeApi(() => Promise.reject(new Error('receive timeout 20000 ms')))),
    ],
  ])('when %s, the check reports %s', async (_, outcome, breakStep) => {
    breakStep();
    expect(await check()).toEqual({ outcome, loadingOpen: false });
    expect(console.error).toHaveBeenCalled();
  });

  it('a network failure does not stop the next check from passing', async () => {
    upload.answer = () => Promise.reject(new Error('offline'));
    expect((await check())?.outcome).toBe('network');

    upload.answer = async () => URL_OF_FACE;
    expect((await check())?.outcome).toMatch(/^success /);
  });

  it.each([
    [
      '"0" fails with the review text',
      '0',
      { outcome: 'failure 照片未通过审核，请换一张照片', loadingOpen: false },
    ],
    ['"1" passes', '1', { outcome: expect.stringMatching(/^success /), loadingOpen: true }],
    ['another suggestion passes', '2', { outcome: expect.stringMatching(/^success /), loadingOpen: true }],
    ['no data passes', null, { outcome: expect.stringMatching(/^success /), loadingOpen: true }],
  ])('a scan answer of %s', async (_, suggestion, end) => {
    const api = fakeApi(async () => scanned(suggestion));
    DI.instance.reg(BaseApi, () => api);

    expect(await check()).toEqual(end);
    expect(api.getFaceImageScan).toHaveBeenCalledWith(URL_OF_FACE);
  });
});
