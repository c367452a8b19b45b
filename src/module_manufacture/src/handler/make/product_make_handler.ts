import { EffectsPhotoImpl } from './effects_photo_impl';
import { EffectsSwapImpl } from './effects_swap_impl';

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take any constructor parameters
type Constructor<T = object> = new (...args: any[]) => T;

/** The factories of the two make services (beside their base, which the services extend). */
export const makeServices = {
  effectsSwap: (): EffectsSwapImpl => new EffectsSwapImpl(),
  effectsPhoto: (): EffectsPhotoImpl => new EffectsPhotoImpl(),
} as const;

/** The making handler's two make services, each made on first use. */
export function ProductMakeHandler<TBase extends Constructor>(Base: TBase) {
  return class extends Base {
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
  };
}
