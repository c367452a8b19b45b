// Test-only helpers of the making: templates of each kind, a scripted effect server, faces.
import { vi } from 'vitest';
import { EffectsApi, type PhotoEffectData } from '../../../module_api';
import {
  FaceCacheModel,
  FaceFusionModel,
  FaceFusionQueryModel,
  type OssTokenModel,
  PhotoSecondaryModel,
  TemplateModel,
  TemplatePhotoModel,
  type TemplatePhotoType,
  TemplateSecondaryListPhotoModel,
} from '../../../module_model';
import { type CancelToken, HttpResult } from '../../../net_request';

export function videoTemplate(fields: Record<string, string | null> = {}): TemplateModel {
  return new TemplateModel({
    modelId: 'm1',
    mid: 'mid-1',
    projectId: 'p-1',
    templateFaceID: 'tf-1',
    ...fields,
  });
}

export function photoTemplate(
  type: TemplatePhotoType,
  extra: Record<string, unknown> | null,
): TemplatePhotoModel {
  return new TemplatePhotoModel({
    id: type,
    titleKey: 't',
    desKey: 'd',
    listMajorType: 'image',
    listMajorPath: 'x.webp',
    listSecondPath: 'y.webp',
    detailLottiePath: 'res/lottie/detail/lottie_old.json',
    type,
    style2Title: '',
    style2ListMajorPath: '',
    style2ListSecondPath: '',
    style2BgColor: null,
    extra,
  });
}

export function cartoonGroup(codes: readonly string[], checkPosition = 0): TemplateSecondaryListPhotoModel {
  const group = new TemplateSecondaryListPhotoModel(
    codes.map(
      (code) =>
        new PhotoSecondaryModel({
          id: code,
          titleKey: `photo_cartoon_${code}`,
          resourcePath: `res/lottie/detail/cartoon/${code}.json`,
          resourceType: 'lottie',
          thumbnailPath: `res/images/cartoon_${code}.webp`,
          extra: { algoType: code },
        }),
    ),
  );
  group.checkPosition = checkPosition;
  return group;
}

export const face = (path: string): FaceCacheModel =>
  new FaceCacheModel({ localUrl: path, fileName: 'f.jpg' });

type Answer<T> = HttpResult<T> | Error;
const reply = <T>(answer: Answer<T>): Promise<HttpResult<T>> =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

export const ok = <T>(data: T | null): HttpResult<T> => new HttpResult(200, 'ok', data);
export const jobOf = (jobId: string | null): FaceFusionModel => new FaceFusionModel({ jobId });
export const doneJob = (videoUrl = 'https://cdn.example/result.mp4'): FaceFusionQueryModel =>
  FaceFusionQueryModel.fromJson({
    jobStatus: 'done',
    videoFaceFusionOutput: { videoUrl, width: 720, height: 1280 },
  });

/** An effect server whose answers the test sets; every call is recorded with its arguments. */
export class ScriptedEffectsApi extends EffectsApi {
  photoAnswer: Answer<PhotoEffectData> = ok('https://cdn.example/photo.jpg');
  swapAnswer: Answer<FaceFusionModel> = ok(jobOf('job-1'));
  queryAnswers: Answer<FaceFusionQueryModel>[] = [];
  readonly calls: { name: string; args: unknown[] }[] = [];
  /** Tokens the requests were sent with. */
  readonly tokens: (CancelToken | null | undefined)[] = [];

  private _record(name: string, args: unknown[], token?: CancelToken | null) {
    this.calls.push({ name, args });
    this.tokens.push(token);
  }

  getApiTokenServer = vi.fn((_bucket: string | null): Promise<HttpResult<OssTokenModel>> => {
    throw new Error('not used');
  });
  getUsUploadImgQuery = vi.fn((): Promise<HttpResult<string>> => {
    throw new Error('not used');
  });
  postUsUploadImg = vi.fn((): Promise<HttpResult<string>> => {
    throw new Error('not used');
  });
  postEffectTimeline = vi.fn((): Promise<HttpResult<string[]>> => {
    throw new Error('not used');
  });

  postHumanAnimeStyle(image: string | null, algoType: string | null, token?: CancelToken | null) {
    this._record('postHumanAnimeStyle', [image, algoType], token);
    return reply(this.photoAnswer);
  }

  getEffectFaceFusionQuery(jobId: string | null, token?: CancelToken | null) {
    this._record('getEffectFaceFusionQuery', [jobId], token);
    return reply(this.queryAnswers.shift() ?? ok(FaceFusionQueryModel.fromJson({ jobStatus: 'running' })));
  }

  postEffectFaceFusion(
    ...args: [
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      (CancelToken | null)?,
    ]
  ) {
    this._record('postEffectFaceFusion', args.slice(0, 7), args[7]);
    return reply(this.swapAnswer);
  }

  postEffectFaceCartoonPic(
    url: string | null,
    image: string | null,
    rsp: string | null,
    token?: CancelToken | null,
  ) {
    this._record('postEffectFaceCartoonPic', [url, image, rsp], token);
    return reply(this.photoAnswer);
  }

  postEffectSwapGenderPic(
    url: string | null,
    image: string | null,
    gender: number | null,
    rsp: string | null,
    token?: CancelToken | null,
  ) {
    this._record('postEffectSwapGenderPic', [url, image, gender, rsp], token);
    return reply(this.photoAnswer);
  }

  postEffectChangeAgePic(
    url: string | null,
    image: string | null,
    age: number | null,
    rsp: string | null,
    token?: CancelToken | null,
  ) {
    this._record('postEffectChangeAgePic', [url, image, age, rsp], token);
    return reply(this.photoAnswer);
  }
}
