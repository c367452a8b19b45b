import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../../dependency_injection';
import { EffectsApi } from '../../../module_api';
import { OverlayManager, TranslateUtil } from '../../../module_common';
import { type PhotoCompleteModel, type TemplateInfoModel, VideoCompleteModel } from '../../../module_model';
import { setDebugPrint } from '../../../toolkit';
import { CancelTask } from '../exception/cancel_task';
import { UploadException } from '../exception/upload_exception';
import { HandlerUtils } from './handler_utils';
import { checkerTypeOf, makingModeOf, makingModeText, uploadKindOf } from './making_mode';
import {
  cartoonGroup,
  doneJob,
  face,
  ok,
  photoTemplate,
  ScriptedEffectsApi,
  videoTemplate,
} from './making_test_support';
import { AliUploadServiceImpl } from './upload/impl/ali_upload_impl';
import { UploaderService } from './upload/upload_utils';

/** An uploader the test settles by hand. */
class HeldUploader extends UploaderService {
  static made: HeldUploader[] = [];
  path = '';
  private _settle!: { resolve: (v: string) => void; reject: (e: unknown) => void };

  constructor(readonly kind: number) {
    super();
    HeldUploader.made.push(this);
  }

  uploadImage(filePath: string): Promise<string> {
    this.path = filePath;
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  finish(value = `done:${this.path}`) {
    this._settle.resolve(value);
  }

  fail(error: unknown) {
    this._settle.reject(error);
  }
}

class TestHandler extends HandlerUtils {
  override uploader(kind: number): UploaderService {
    return new HeldUploader(kind);
  }
}

const ZH_PATH = join(dirname(fileURLToPath(import.meta.url)), '../../../../public/res/i18n/zh.json');
const zh = JSON.parse(readFileSync(ZH_PATH, 'utf8')) as Record<string, string>;
beforeAll(() => TranslateUtil.instance.load({ currentLocale: null, load: async () => zh }));

let api: ScriptedEffectsApi;
const debugLines: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  HeldUploader.made = [];
  api = new ScriptedEffectsApi();
  DI.instance.reg(EffectsApi, () => api);
  debugLines.length = 0;
  setDebugPrint((line) => debugLines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the making mode', () => {
  const older = photoTemplate('changeAge2OldPic', { age: 60 });
  const cartoon = cartoonGroup(['a', 'b']);
  class OtherTemplate {}
  it.each([
    ['video', videoTemplate(), false, true, 'swapFaceMode', 'effectVideo', -1],
    ['video, virtual asked', videoTemplate(), true, false, 'swapFaceMode', 'effectVideo', 0],
    ['older', older, false, true, 'syncPhotoMode', 'effectPhoto', -1],
    ['older, no Base64', older, false, false, 'syncPhotoMode', 'effectPhoto', 0],
    ['older, virtual', older, true, true, 'virtualPhotoMode', 'effectPhoto', -2],
    ['cartoon', cartoon, false, true, 'syncPhotoMode', 'effectPhoto', 1],
    ['cartoon, virtual', cartoon, true, true, 'virtualPhotoMode', 'effectPhoto', -2],
    [
      'another kind',
      new OtherTemplate() as TemplateInfoModel,
      false,
      true,
      'swapFaceMode',
      'effectVideo',
      -1,
    ],
  ])('%s', (_case, template, virtual, useBase64, mode, checker, kind) => {
    const chosen = makingModeOf(template, virtual);
    expect(chosen).toBe(mode);
    expect(checkerTypeOf(chosen)).toBe(checker);
    expect(uploadKindOf(chosen, template, useBase64)).toBe(kind);
  });

  it('prints as the enumeration member', () =>
    expect(makingModeText('asyncPhotoMode')).toBe('MakingMode.asyncPhotoMode'));
});

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a making', () => {
  it('uploads three faces at once and sends only the first as Base64', async () => {
    const handler = new TestHandler();
    const made = handler.startProcessing(
      videoTemplate(),
      true,
      [face('/a'), face('/b'), face('/c')],
      false,
      false,
    );
    await settle();
    expect(HeldUploader.made.map((u) => [u.kind, u.path])).toEqual([
      [-1, '/a'],
      [-1, '/b'],
      [-1, '/c'],
    ]);
    HeldUploader.made[2]?.finish();
    HeldUploader.made[1]?.finish();
    expect(api.calls).toEqual([]);
    HeldUploader.made[0]?.finish('QUJD');
    await settle();
    expect(api.calls).toEqual([
      { name: 'postEffectFaceFusion', args: [null, 'QUJD', 'p-1', 'mid-1', 'tf-1', 'base64', '0'] },
    ]);
    api.queryAnswers = [ok(doneJob('https://cdn.example/v.mp4'))];
    await vi.advanceTimersByTimeAsync(20_000);
    const result = await made;
    expect(result).toBeInstanceOf(VideoCompleteModel);
    expect((result as VideoCompleteModel).videoUrl).toBe('https://cdn.example/v.mp4');
    handler.dispose();
  });

  it.each([
    [
      'a cartoon style (Shanghai bucket, address)',
      cartoonGroup(['s1', 's2'], 1),
      'postHumanAnimeStyle',
      ['https://oss/face', 's2'],
    ],
    [
      'an older face (Base64)',
      photoTemplate('changeAge2OldPic', { age: 60 }),
      'postEffectChangeAgePic',
      [null, 'https://oss/face', 60, 'base64'],
    ],
  ])('sends %s', async (_case, template, name, args) => {
    const handler = new TestHandler();
    const made = handler.startProcessing(template, true, [face('/a')], false, false);
    await settle();
    HeldUploader.made[0]?.finish('https://oss/face');
    await settle();
    expect(api.calls).toEqual([{ name, args }]);
    await vi.advanceTimersByTimeAsync(20_000);
    const result = (await made) as PhotoCompleteModel;
    expect(result.urls).toEqual(['https://cdn.example/photo.jpg']);
    expect(result.facePath).toBe('/a');
    expect(result.type).toBe('faceCartoonPic');
    handler.dispose();
  });

  it('fails with the first failed upload', async () => {
    const handler = new TestHandler();
    const made = handler.startProcessing(videoTemplate(), true, [face('/a'), face('/b')], false, false);
    const outcome = made.catch((e: unknown) => e);
    await settle();
    const failure = new UploadException('refused');
    HeldUploader.made[1]?.fail(failure);
    expect(await outcome).toBe(failure);
    expect(api.calls).toEqual([]);
    handler.dispose();
  });

  it.each([
    ['an empty face list', videoTemplate(), []],
    ['a video template without "projectId"', videoTemplate({ projectId: null }), [face('/a')]],
    ['a video template without "templateFaceID"', videoTemplate({ templateFaceID: null }), [face('/a')]],
    ['photo data of another type', photoTemplate('changeAge2OldPic', { age: '60' }), [face('/a')]],
  ])('fails with a type error on %s', async (_case, template, faces) => {
    const handler = new TestHandler();
    const made = handler.startProcessing(template, true, faces, false, false).catch((e: unknown) => e);
    await settle();
    HeldUploader.made[0]?.finish();
    expect(await made).toBeInstanceOf(TypeError);
    expect(api.calls).toEqual([]);
    handler.dispose();
  });

  it('ends in CancelTask when given up during the uploads, and sends nothing', async () => {
    const handler = new TestHandler();
    const made = handler
      .startProcessing(videoTemplate(), true, [face('/a')], false, false)
      .catch((e: unknown) => e);
    await settle();
    handler.dispose();
    expect(await made).toBeInstanceOf(CancelTask);
    HeldUploader.made[0]?.finish();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(api.calls).toEqual([]);
    expect(debugLines).toContain('HandlerUtils ---> task cancel');
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands every storage upload the make's cancel token, which a dispose cancels", async () => {
    const made: AliUploadServiceImpl[] = [];
    vi.spyOn(AliUploadServiceImpl.prototype, 'uploadImage').mockImplementation(function (
      this: AliUploadServiceImpl,
    ) {
      made.push(this);
      return new Promise<string>(() => undefined);
    });
    const handler = new HandlerUtils();
    const outcome = handler
      .startProcessing(cartoonGroup(['3d']), true, [face('/a'), face('/b')], false, false)
      .catch((e: unknown) => e);
    await settle();
    const tokens = made.map((uploader) => uploader.cancelToken);
    expect(tokens).toHaveLength(2);
    expect(tokens.every((token) => token !== null && !token.isCancelled)).toBe(true);
    handler.dispose();
    expect(tokens.every((token) => token?.isCancelled)).toBe(true);
    expect(await outcome).toBeInstanceOf(CancelTask);
  });

  it('given up after the request, aborts the query and reaches no handler', async () => {
    const handler = new TestHandler();
    const outcome = vi.fn();
    handler.startProcessing(videoTemplate(), true, [face('/a')], false, false).then(outcome, outcome);
    await settle();
    HeldUploader.made[0]?.finish();
    await vi.advanceTimersByTimeAsync(1500);
    handler.dispose();
    expect(api.tokens.every((token) => token?.isCancelled)).toBe(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(outcome).not.toHaveBeenCalled();
    expect(api.calls.filter((c) => c.name === 'getEffectFaceFusionQuery')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes a virtual photo without any request, after 0 to 3 s', async () => {
    const handler = new HandlerUtils({ random: () => 0.99 });
    const made = handler.startProcessing(
      photoTemplate('swapGenderPic', { gender: 0 }),
      true,
      [face('/me.jpg')],
      false,
      true,
    );
    await vi.advanceTimersByTimeAsync(20_000);
    const result = (await made) as PhotoCompleteModel;
    expect(result.urls).toEqual(['/me.jpg']);
    expect(api.calls).toEqual([]);
    handler.dispose();
  });

  it('fails at the tick limit with no unhandled rejection', async () => {
    const handler = new TestHandler();
    const made = handler
      .startProcessing(videoTemplate(), true, [face('/a')], false, false)
      .catch((e: unknown) => e);
    await settle();
    HeldUploader.made[0]?.finish();
    await vi.advanceTimersByTimeAsync(201_000);
    expect(await made).toMatchObject({ name: 'LongTimeException' });
    expect(OverlayManager.instance.getState().toast?.text).toBe(zh.production_timeout);
    handler.dispose();
  });
});

describe('each make and its progress', () => {
  it('a later make gets a progress of its own, which a dispose of the earlier one leaves running', async () => {
    const first = new TestHandler();
    const firstOutcome = first
      .startProcessing(videoTemplate(), true, [face('/a')], false, false)
      .catch((e: unknown) => e);
    await settle();
    const second = new TestHandler();
    const made = second.startProcessing(
      photoTemplate('changeAge2OldPic', { age: 60 }),
      true,
      [face('/b')],
      false,
      false,
    );
    await settle();
    expect(second.progressListenable).not.toBe(first.progressListenable);
    expect(second.progressListenable.checker).not.toBe(first.progressListenable.checker);

    first.dispose();
    expect(await firstOutcome).toBeInstanceOf(CancelTask);
    expect(first.progressListenable.stream?.isClosed).toBe(true);
    expect(second.progressListenable.stream?.isClosed).toBe(false);

    HeldUploader.made[1]?.finish('https://oss/face');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(((await made) as PhotoCompleteModel).facePath).toBe('/b');
    expect(second.progressListenable.stream?.value).toBe(100);
    expect(first.progressListenable.stream?.value).toBe(0);
    second.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
