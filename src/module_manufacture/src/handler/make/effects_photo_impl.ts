import type { PhotoEffectData } from '../../../../module_api';
import type { HttpResult } from '../../../../net_request';
import { EffectMakeException } from '../../exception/effect_make_exception';
import { type EffectsPhotoParams, EffectsPhotoResult } from './make_params';
import { ProductMakeService } from './product_make_service';

const isWebAddress = (text: string): boolean => /^https?:\/\/[^/\s]/i.test(text);

/**
 * Asks for one photo effect, chosen by the parameters, and answers its images. A virtual make asks
 * nothing: its one "image" is the face's own path. Transport failures pass on unchanged.
 */
export class EffectsPhotoImpl extends ProductMakeService<EffectsPhotoParams, EffectsPhotoResult> {
  async startMaking(params: EffectsPhotoParams): Promise<EffectsPhotoResult> {
    if (params.virtual) {
      const url = params.url;
      if (url === null) throw new TypeError('a virtual make needs the face path in "url"');
      return new EffectsPhotoResult([url]);
    }
    const answer = await this._send(params);
    const urls = answer.code === 200 ? imagesOf(answer.data) : null;
    if (urls === null) {
      throw new EffectMakeException(
        `EffectsPhotoImpl --> {code: ${answer.code}, message: ${answer.message}`,
        {
          answerCode: answer.code,
        },
      );
    }
    return new EffectsPhotoResult(urls);
  }

  private _send(params: EffectsPhotoParams): Promise<HttpResult<PhotoEffectData>> {
    const { url, image, rspImgType, cancelToken } = params;
    if (params.algoType !== null) return this.api.postHumanAnimeStyle(url, params.algoType, cancelToken);
    if (params.age !== null)
      return this.api.postEffectChangeAgePic(url, image, params.age, rspImgType, cancelToken);
    if (params.gender === null) return this.api.postEffectFaceCartoonPic(url, image, rspImgType, cancelToken);
    return this.api.postEffectSwapGenderPic(url, image, params.gender, rspImgType, cancelToken);
  }
}

/**
 * The result images of an answer, or null when it has none to show: no data, an empty list, or an
 * entry that is no web address (the result page would read such text as a file on the phone).
 */
function imagesOf(data: PhotoEffectData | null): string[] | null {
  if (data === null) return null;
  const urls = typeof data === 'string' ? [data] : data;
  return urls.length > 0 && urls.every(isWebAddress) ? urls : null;
}
