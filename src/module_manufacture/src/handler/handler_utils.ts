// One making: the mode, the face uploads, the effect request, the result checker on the make's own
// simulated progress, and the result model. One cancel token stops everything the make still runs.

import { showToast, TranslateUtil } from '../../../module_common';
import {
  type FaceCacheModel,
  PhotoCompleteModel,
  type TemplateInfoModel,
  TemplateModel,
  TemplatePhotoModel,
  VideoCompleteModel,
  type WorkCompleteModel,
} from '../../../module_model';
import { CancelToken, untilCancelled } from '../../../net_request';
import { Completer, debugPrint } from '../../../toolkit';
import { CancelTask } from '../exception/cancel_task';
import { LongTimeException } from '../exception/long_time_exception';
import { UploadException } from '../exception/upload_exception';
import type { EffectsPhotoImpl } from './make/effects_photo_impl';
import type { EffectsSwapImpl } from './make/effects_swap_impl';
import { EffectsParams, EffectsPhotoParams, MakeParams } from './make/make_params';
import { ProductMakeHandler } from './make/product_make_handler';
import { photoEffectValuesOf } from './make_steps';
import { checkerTypeOf, type MakingMode, makingModeOf, uploadKindOf } from './making_mode';
import type { CheckerType, EffectsVideoData } from './progress/effects_progress_checker';
import { ProductProgressHandler } from './progress/product_progress_handler';
import { browserClock, delay, type ProgressClock } from './progress/progress_clock';
import type { VirtualProductProgress } from './progress/virtual_product_progress';
import { BASE64_UPLOAD, ProductUploadHandler } from './upload/product_upload_handler';
import type { UploaderService } from './upload/upload_utils';

export interface HandlerUtilsOptions {
  clock?: ProgressClock;
  /** A number in [0, 1), for the virtual make's wait. */
  random?: () => number;
}

const ignore = (): void => undefined;

/** A promise that never settles: a make given up after its request reaches no handler. */
const never = <T>(): Promise<T> => new Promise<T>(ignore);

/**
 * One making and its three roles: the uploads, the simulated progress and the effect requests. The
 * make owns them all and hands each what it shares (clock, cancel token) when it makes it.
 */
export class HandlerUtils<T extends WorkCompleteModel = WorkCompleteModel> {
  makeParams: MakeParams | null = null;
  /** Quiet: giving up a make is the user's choice, not a network failure to show. */
  private readonly _cancelToken = new CancelToken({ quiet: true });
  private readonly _clock: ProgressClock;
  private readonly _random: () => number;
  private readonly _uploads: ProductUploadHandler;
  private readonly _progress: ProductProgressHandler;
  private readonly _makes = new ProductMakeHandler();
  private _requestSent = false;
  private _delivered = false;

  constructor(options: HandlerUtilsOptions = {}) {
    this._clock = options.clock ?? browserClock;
    this._random = options.random ?? Math.random;
    this._uploads = new ProductUploadHandler(this._cancelToken);
    this._progress = new ProductProgressHandler({ clock: this._clock, cancelToken: this._cancelToken });
  }

  /** Whether the make was given up; nothing it started runs on after that. */
  get isCancelled(): boolean {
    return this._cancelToken.isCancelled;
  }

  /** This make's progress, which the rendering page shows. */
  get progressListenable(): VirtualProductProgress {
    return this._progress.progressListenable;
  }

  setCheckType(type: CheckerType): void {
    this._progress.setCheckType(type);
  }

  uploader(kind: number): UploaderService {
    return this._uploads.uploader(kind);
  }

  get effectsSwap(): EffectsSwapImpl {
    return this._makes.effectsSwap;
  }

  get effectsPhoto(): EffectsPhotoImpl {
    return this._makes.effectsPhoto;
  }

  async startProcessing(
    template: TemplateInfoModel,
    useBase64: boolean,
    faceCacheList: readonly (FaceCacheModel | null)[],
    isFirstMake: boolean,
    isPhotoVirtual: boolean,
  ): Promise<T> {
    try {
      return await this._process(template, useBase64, faceCacheList, isFirstMake, isPhotoVirtual);
    } catch (error) {
      // Given up after the request went out: the make just ends.
      if (this._requestSent && this.isCancelled) return never();
      const failure = this.isCancelled && !(error instanceof CancelTask) ? new CancelTask() : error;
      if (failure instanceof CancelTask) debugPrint('HandlerUtils ---> task cancel');
      else if (failure instanceof LongTimeException) showToast(TranslateUtil.i18n('production_timeout'));
      else if (!(failure instanceof UploadException)) {
        debugPrint(`HandlerUtils ---> e: ${String(failure)}, stack: ${(failure as Error)?.stack ?? ''}`);
      }
      throw failure;
    }
  }

  /** Stops the progress and, unless the result was delivered, every transfer of the make. Safe to repeat. */
  dispose(): void {
    this._progress.dispose();
    this._cancel();
    if (!this._delivered) this._cancelToken.cancel(new CancelTask());
  }

  private _cancel(): void {
    this.makeParams = null;
  }

  private async _process(
    template: TemplateInfoModel,
    useBase64: boolean,
    faceCacheList: readonly (FaceCacheModel | null)[],
    isFirstMake: boolean,
    isPhotoVirtual: boolean,
  ): Promise<T> {
    if (this.isCancelled) throw new CancelTask();
    const mode = makingModeOf(template, isPhotoVirtual);
    this.setCheckType(checkerTypeOf(mode));
    const result = new Completer<T>();
    // Failed before anyone awaits it: not an unhandled rejection.
    result.promise.catch(ignore);
    const progress = this.progressListenable;
    progress.connect();
    progress.errorCallback = (error) => {
      if (!result.isCompleted) result.completeError(error);
      this._cancel();
    };
    this.makeParams = new MakeParams();
    const kind = uploadKindOf(mode, template, useBase64);
    const uploads = await this._untilCancelled(this._upload(kind, faceCacheList));
    if (isFirstMake) progress.preloadSeconds = 12;
    const made = await this._makingStep(
      mode,
      { template, useBase64, faceCacheList, isFirstMake, kind },
      uploads,
      {
        progress,
        result,
      },
    );
    if (made === null || made === undefined) throw new Error('the making gave no result');
    if (this.makeParams) this.makeParams.cancelToken = null;
    return made;
  }

  /** Every face at once, in list order; the first failure fails the step and the others are dropped. */
  private _upload(kind: number, faces: readonly (FaceCacheModel | null)[]): Promise<string[]> {
    return Promise.all(
      faces.map((face) => {
        const path = face?.localUrl ?? null;
        if (path === null) return Promise.reject(new TypeError('a face of the list has no file'));
        return this.uploader(kind).uploadImage(path, null);
      }),
    );
  }

  /** Fails with `CancelTask` as soon as the make is given up; the work's own outcome is dropped then. */
  private _untilCancelled<V>(work: Promise<V>): Promise<V> {
    return untilCancelled(work, this._cancelToken, () => new CancelTask());
  }

  private _makingStep(
    mode: MakingMode,
    make: MakeInput,
    uploads: string[],
    bound: { progress: VirtualProductProgress; result: Completer<T> },
  ): Promise<T> {
    if (mode === 'swapFaceMode') return this._swapStep(make, uploads, bound);
    if (mode === 'virtualPhotoMode') return this._virtualStep(make, uploads, bound);
    return this._photoStep(make, uploads, bound);
  }

  /** The face goes inline ("base64") or as its address; from here on the request counts as sent. */
  private _sendFace(params: EffectsParams | EffectsPhotoParams, first: string, inline: boolean): void {
    if (inline) {
      params.image = first;
      params.rspImgType = 'base64';
    } else {
      params.url = first;
    }
    params.cancelToken = this._cancelToken;
    this.makeParams = params;
    this._requestSent = true;
  }

  private _firstUpload(uploads: string[]): string {
    const first = uploads[0];
    if (first === undefined) throw new TypeError('the face list is empty: there is no face to send');
    return first;
  }

  private async _swapStep(make: MakeInput, uploads: string[], bound: Bound<T>): Promise<T> {
    if (this.makeParams === null) throw new CancelTask();
    const { template } = make;
    if (!(template instanceof TemplateModel)) throw new TypeError('a face-swap make needs a video template');
    const { projectId, mid, templateFaceID } = template;
    if (projectId === null || mid === null || templateFaceID === null) {
      throw new TypeError('the video template lacks "projectId", "mid" or "templateFaceID"');
    }
    const params = EffectsParams.createFrom(make.isFirstMake, mid, projectId, templateFaceID);
    this._sendFace(params, this._firstUpload(uploads), make.useBase64);
    const { jobId } = await this.effectsSwap.startMaking(params);
    bound.progress.setCheckParams(jobId, (data) => {
      if (bound.result.isCompleted || data === null) return;
      const video = data as EffectsVideoData;
      this._deliver(
        bound.result,
        VideoCompleteModel.fromApi(
          video.effectsVideoResult,
          video.preLoadRes ?? false,
          video.paidGuideTask ?? null,
        ),
      );
    });
    return bound.result.promise;
  }

  private async _photoStep(make: MakeInput, uploads: string[], bound: Bound<T>): Promise<T> {
    if (this.makeParams === null) throw new CancelTask();
    const template = photoTemplateOf(make.template);
    const { age, gender, algoType } = photoEffectValuesOf(template);
    const params = EffectsPhotoParams.createFrom(age, null, algoType, gender);
    this._sendFace(params, this._firstUpload(uploads), make.kind === BASE64_UPLOAD);
    const { urls } = await this.effectsPhoto.startMaking(params);
    bound.progress.setCheckParams('photo', this._photoDelivery(urls, make, bound.result));
    return bound.result.promise;
  }

  private async _virtualStep(make: MakeInput, uploads: string[], bound: Bound<T>): Promise<T> {
    if (this.makeParams === null) throw new CancelTask();
    const template = photoTemplateOf(make.template);
    const { age, gender, algoType } = photoEffectValuesOf(template);
    const params = EffectsPhotoParams.createFrom(age, null, algoType, gender, {
      url: this._firstUpload(uploads),
      virtual: true,
    });
    this.makeParams = params;
    this._requestSent = true;
    const { urls } = await this.effectsPhoto.startMaking(params);
    const seconds = Math.min(Math.floor(this._random() * 4), 3);
    await delay(this._clock, seconds * 1000, this._cancelToken.signal);
    bound.progress.setCheckParams('virtual', this._photoDelivery(urls, make, bound.result));
    return bound.result.promise;
  }

  /** The handler marks every photo as a cartoon; the rendering page puts in the template's own type. */
  private _photoDelivery(urls: readonly string[], make: MakeInput, result: Completer<T>) {
    return () => {
      if (result.isCompleted) return;
      const facePath = make.faceCacheList[0]?.localUrl ?? null;
      this._deliver(result, new PhotoCompleteModel({ urls, facePath, type: 'faceCartoonPic' }));
    };
  }

  private _deliver(result: Completer<T>, model: WorkCompleteModel): void {
    this._delivered = true;
    result.complete(model as T);
  }
}

interface MakeInput {
  template: TemplateInfoModel;
  useBase64: boolean;
  faceCacheList: readonly (FaceCacheModel | null)[];
  isFirstMake: boolean;
  kind: number;
}

interface Bound<T> {
  progress: VirtualProductProgress;
  result: Completer<T>;
}

function photoTemplateOf(template: TemplateInfoModel): TemplatePhotoModel {
  if (template instanceof TemplatePhotoModel) return template;
  throw new TypeError('a photo make needs a photo template');
}
