import { EffectsPhotoImpl } from './effects_photo_impl';
import { EffectsSwapImpl } from './effects_swap_impl';

/** The factories of the two make services (beside their base, which the services extend). */
export const makeServices = {
  effectsSwap: (): EffectsSwapImpl => new EffectsSwapImpl(),
  effectsPhoto: (): EffectsPhotoImpl => new EffectsPhotoImpl(),
} as const;

/** A make's two make services, each made on first use. */
export class ProductMakeHandler {
  private _effectsSwap: EffectsSwapImpl | null = null;
  private _effectsPhoto: EffectsPhotoImpl | null = null;

  get effectsSwap(): EffectsSwapImpl {
    this._effectsSwap ??= makeServices.effectsSwap();
    return this._effectsSwap;
  }

  get effectsPhoto(): EffectsPhotoImpl {
    this._effectsPhoto ??= makeServices.effectsPhoto();
    return this._effectsPhoto;
  }
}
