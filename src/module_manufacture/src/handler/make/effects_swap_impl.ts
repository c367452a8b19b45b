import type { FaceFusionModel } from '../../../../module_model';
import type { HttpResult } from '../../../../net_request';
import { EffectMakeException } from '../../exception/effect_make_exception';
import { type EffectsParams, EffectsResult } from './make_params';
import { ProductMakeService } from './product_make_service';

const errorText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

/** Starts a face-swap job and answers its id; any other outcome is an `EffectMakeException`. */
export class EffectsSwapImpl extends ProductMakeService<EffectsParams, EffectsResult> {
  async startMaking(params: EffectsParams): Promise<EffectsResult> {
    let answer: HttpResult<FaceFusionModel>;
    try {
      answer = await this.api.postEffectFaceFusion(
        params.url,
        params.image,
        params.projectId,
        params.mid,
        params.templateFaceID,
        params.rspImgType,
        '0',
        params.cancelToken,
      );
    } catch (error) {
      throw new EffectMakeException(`EffectsSwapImpl --> ${errorText(error)}`, { cause: error });
    }
    const jobId = answer.data?.jobId ?? null;
    if (answer.code === 200 && jobId !== null) return new EffectsResult(jobId);
    // The inner text is a plain exception's text form.
    throw new EffectMakeException(
      `EffectsSwapImpl --> Exception: {code: ${answer.code}, message: ${answer.message}}`,
      { answerCode: answer.code },
    );
  }
}
