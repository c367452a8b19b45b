import { FaceFusionModel, FaceFusionQueryModel, NoSignModel, OssTokenModel } from '../../module_model';
import type { CancelToken, HttpClient, HttpResult } from '../../net_request';
import {
  CENTER_CONSOLE_FLAGS,
  GLOBAL_FLAGS,
  readModel,
  readText,
  readTextList,
  readTextOrTextList,
  sendApi,
} from './api_request';

/** A photo effect's result: one image address, or several. */
export type PhotoEffectData = string | string[];

// The face travels either as an object-storage address in "url" or inline as Base64 in "image";
// "rspImgType" says which ("url" or "base64"). Inline faces go unsigned beside the signed value.

/** The effect server: storage credentials, the image re-upload, the photo effects and the face-swap job. */
export abstract class EffectsApi {
  abstract getApiTokenServer(bucket: string | null): Promise<HttpResult<OssTokenModel>>;

  /** `key`: the key of a re-uploaded image. */
  abstract getUsUploadImgQuery(key: string | null): Promise<HttpResult<string>>;

  abstract postUsUploadImg(image: string | null): Promise<HttpResult<string>>;

  /** The three-age time machine: `age` is the ages joined with ","; answers the result images' addresses. */
  abstract postEffectTimeline(
    url: string | null,
    image: string | null,
    age: string | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<string[]>>;

  /** `image` here is the face's object-storage address, signed like any other value; `algoType` the cartoon style. */
  abstract postHumanAnimeStyle(
    image: string | null,
    algoType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>>;

  abstract getEffectFaceFusionQuery(
    jobId: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<FaceFusionQueryModel>>;

  abstract postEffectFaceFusion(
    url: string | null,
    image: string | null,
    projectId: string | null,
    modelId: string | null,
    templateFaceID: string | null,
    rspImgType: string | null,
    isLogo: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<FaceFusionModel>>;

  abstract postEffectFaceCartoonPic(
    url: string | null,
    image: string | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>>;

  /** `gender`: 1 to male, 0 to female. */
  abstract postEffectSwapGenderPic(
    url: string | null,
    image: string | null,
    gender: number | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>>;

  /** `age`: 60 older, 10 younger. */
  abstract postEffectChangeAgePic(
    url: string | null,
    image: string | null,
    age: number | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>>;
}

/** An inline face, sent unsigned; none when there is no image. */
function unsigned(image: string | null): NoSignModel | null {
  return image === null ? null : new NoSignModel(image);
}

export class _EffectsApi extends EffectsApi {
  constructor(private readonly client: HttpClient) {
    super();
  }

  getApiTokenServer(bucket: string | null): Promise<HttpResult<OssTokenModel>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/faceApiTokenServer/V1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([['bucket', bucket]]),
      reader: readModel(OssTokenModel),
    });
  }

  getUsUploadImgQuery(key: string | null): Promise<HttpResult<string>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/getImg/V1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([['key', key]]),
      reader: readText,
    });
  }

  postUsUploadImg(image: string | null): Promise<HttpResult<string>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/usUploadImg/V1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([['image', image]]),
      reader: readText,
    });
  }

  postEffectTimeline(
    url: string | null,
    image: string | null,
    age: string | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<string[]>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/ChangeAgePic/V2',
      flags: GLOBAL_FLAGS,
      params: new Map<string, unknown>([
        ['url', url],
        ['image', unsigned(image)],
        ['age', age],
        ['rspImgType', rspImgType],
      ]),
      reader: readTextList,
      cancelToken,
    });
  }

  postHumanAnimeStyle(
    image: string | null,
    algoType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/HumanAnimeStyle/V1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([
        ['image', image],
        ['AlgoType', algoType],
      ]),
      reader: readTextOrTextList,
      cancelToken,
    });
  }

  getEffectFaceFusionQuery(
    jobId: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<FaceFusionQueryModel>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/FaceFusionQuery/V3',
      flags: GLOBAL_FLAGS,
      params: new Map([['jobId', jobId]]),
      reader: readModel(FaceFusionQueryModel),
      cancelToken,
    });
  }

  postEffectFaceFusion(
    url: string | null,
    image: string | null,
    projectId: string | null,
    modelId: string | null,
    templateFaceID: string | null,
    rspImgType: string | null,
    isLogo: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<FaceFusionModel>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/FaceFusion/V3',
      flags: GLOBAL_FLAGS,
      params: new Map<string, unknown>([
        ['url', url],
        ['image', unsigned(image)],
        ['projectId', projectId],
        ['modelId', modelId],
        ['templateFaceID', templateFaceID],
        ['rspImgType', rspImgType],
        ['isLogo', isLogo],
      ]),
      reader: readModel(FaceFusionModel),
      cancelToken,
    });
  }

  postEffectFaceCartoonPic(
    url: string | null,
    image: string | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/FaceCartoonPic/V1',
      flags: GLOBAL_FLAGS,
      params: new Map<string, unknown>([
        ['url', url],
        ['image', unsigned(image)],
        ['rspImgType', rspImgType],
      ]),
      reader: readTextOrTextList,
      cancelToken,
    });
  }

  postEffectSwapGenderPic(
    url: string | null,
    image: string | null,
    gender: number | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/SwapGenderPic/V3',
      flags: GLOBAL_FLAGS,
      params: new Map<string, unknown>([
        ['url', url],
        ['image', unsigned(image)],
        ['gender', gender],
        ['rspImgType', rspImgType],
      ]),
      reader: readTextOrTextList,
      cancelToken,
    });
  }

  postEffectChangeAgePic(
    url: string | null,
    image: string | null,
    age: number | null,
    rspImgType: string | null,
    cancelToken?: CancelToken | null,
  ): Promise<HttpResult<PhotoEffectData>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/ChangeAgePic/V1',
      flags: GLOBAL_FLAGS,
      params: new Map<string, unknown>([
        ['url', url],
        ['image', unsigned(image)],
        ['age', age],
        ['rspImgType', rspImgType],
      ]),
      reader: readTextOrTextList,
      cancelToken,
    });
  }
}
