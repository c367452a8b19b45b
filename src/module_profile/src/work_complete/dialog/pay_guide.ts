// The result page's pay guide for a member video: the switch, read afresh on every call, and the
// once-only trigger that shows the dialog 3 s after the video first plays.
import { DI } from '../../../../dependency_injection';
import { ConfigService, dismissDialog } from '../../../../module_common';
import { type TemplateInfoModel, TemplateModel } from '../../../../module_model';
import type { PlayerEvent } from '../../../../play_contrl';
import { afterNextFrame } from '../../../../toolkit';
import { isMember } from '../membership';

export const PAY_GUIDE_DELAY_MS = 3000;

/** A member video template, the configuration moving its offer here, and a user who is not a member. */
export function payGuideApplies(templateInfo: TemplateInfoModel | null): boolean {
  if (!(templateInfo instanceof TemplateModel) || templateInfo.tempType !== '1') return false;
  if (DI.instance.get(ConfigService)?.isOn('showPayGuideLoc') !== true) return false;
  return !isMember();
}

export const endOfFrame = (): Promise<void> => new Promise((resolve) => afterNextFrame(resolve));

export interface PayGuideHost {
  readonly openPayGuide: boolean;
  readonly mounted: boolean;
  showPayGuide(): void;
}

/** Listens to the player; fires at most once, on the first play while the switch holds. */
export class PayGuideTrigger {
  private _fired = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _cancelled = false;

  constructor(private readonly host: PayGuideHost) {}

  get fired(): boolean {
    return this._fired;
  }

  readonly onPlayerEvent = (event: PlayerEvent): void => {
    if (event !== 'play' || this._fired || this._cancelled) return;
    // The switch may hold later: a play that found it off does not use the trigger up.
    if (!this.host.openPayGuide) return;
    this._fired = true;
    this._timer = setTimeout(() => void this._show(), PAY_GUIDE_DELAY_MS);
  };

  /** The page is going: nothing is shown after this. */
  cancel(): void {
    this._cancelled = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _show(): Promise<void> {
    this._timer = null;
    if (this._cancelled || !this.host.mounted) return;
    // An open leave confirmation gives way to the offer.
    await dismissDialog();
    await endOfFrame();
    if (this._cancelled || !this.host.mounted) return;
    this.host.showPayGuide();
  }
}
