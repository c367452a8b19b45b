// The making button's road from a tap to the rendering page: the login a waiting order report needs,
// the membership gate of member video templates, the statistics of what is being made, the face
// library sheet and, with the chosen face, the rendering page.
import { NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  AccountService,
  ConfigService,
  FaceGraphiService,
  LoginService,
  PaymentService,
  SpecificUtil,
  StatisticsReportMixin,
  StoreUtil,
} from '../../../module_common';
import {
  ArgumentRendering,
  ArgumentSubscribe,
  type FaceCacheModel,
  type TemplateInfoModel,
  TemplateModel,
  TemplatePhotoModel,
} from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { PlatformKit } from '../../../platform_kit';
import { debugPrint } from '../../../toolkit';
import { PHOTO_EFFECTS } from './photo_effect_table';

/** False while a paid order waits for its report to the server (written by the payment manager). */
export const REPORT_DOM_PURCHASE_KEY = '_kvReportDomPurchase';

function report(eventName: string, parameters: Readonly<Record<string, unknown>>): void {
  for (const service of DI.instance.gets(StatisticsService) ?? []) service.reportEvent(eventName, parameters);
}

const isMember = () => DI.instance.get(AccountService)?.isMembership === true;

export class BodyMakingButton extends StatisticsReportMixin(class {}) {
  constructor(readonly template: TemplateInfoModel) {
    super();
  }

  /** The whole road of one tap; nobody waits for it. */
  async toMakingButtonStart(): Promise<void> {
    if (!(await this._passLoginGate())) return;
    if (!this.checkMakingCondition()) return;
    const sheet = DI.instance.get(FaceGraphiService);
    void sheet
      ?.showLibDialog((faces) => void this.toMakingProgress(faces))
      .catch((error: unknown) => debugPrint(`face library sheet failed: ${String(error)}`));
  }

  /** Reports the make, records its kind, and applies the membership gate; true goes on to the face. */
  checkMakingCondition(): boolean {
    const template = this.template;
    if (template instanceof TemplatePhotoModel) {
      this.reportPhotoEvent(template);
      return true;
    }
    if (template instanceof TemplateModel) {
      StatisticsService.type = 'video';
      report('videomaking_click', { by: template.modelId });
      const offerLater = DI.instance.get(ConfigService)?.config.showPayGuideLoc === '1';
      if (template.tempType === '1' && !isMember() && !offerLater) {
        void this.toSubPage();
        return false;
      }
    }
    return true;
  }

  /** The subscription page; a membership gained there is counted as a conversion, and no make starts. */
  async toSubPage(): Promise<void> {
    const template = this.template;
    const templateID = template instanceof TemplateModel ? template.modelId : null;
    await NavigatorKit.instance.pushNamed('/pageSubscribe', {
      arguments: new ArgumentSubscribe({ videoUrl: null, extra: { templateID } }),
    });
    if (template instanceof TemplateModel && template.modelId && isMember()) {
      this.pushConvertMemberByTemp(template.modelId);
    }
  }

  reportPhotoEvent(model: TemplatePhotoModel): void {
    const row = PHOTO_EFFECTS[model.type];
    StatisticsService.type = row.specificity;
    report('photomaking_click', { from: row.from });
  }

  /** A non-member's photo make is virtual when the effect's switch is exactly "1". */
  isPhotoVirtual(): boolean {
    const template = this.template;
    if (!(template instanceof TemplatePhotoModel)) return false;
    if (isMember()) return false;
    const config = DI.instance.get(ConfigService)?.config;
    return config?.[PHOTO_EFFECTS[template.type].virtualFlag] === '1';
  }

  /** The sheet's callback: the rendering page with the chosen faces; completes when it has closed. */
  async toMakingProgress(faces: readonly (FaceCacheModel | null)[]): Promise<void> {
    await NavigatorKit.instance.pushNamed('/pageRendering', {
      arguments: new ArgumentRendering({
        template: this.template,
        faceCacheList: faces,
        extra: { isPhotoVirtual: this.isPhotoVirtual() },
        fromGuide: false,
      }),
    });
  }

  /**
   * While a paid order waits for its report, the user must be logged in so that it can be sent; a
   * refused login ends the tap. Channel builds ask for no login.
   */
  private async _passLoginGate(): Promise<boolean> {
    if (PlatformKit.channelEnable === true) return true;
    const scene = await SpecificUtil.loginSceneValue();
    const needed = scene === 'normal' || !StoreUtil.defaultStore.decodeBool(REPORT_DOM_PURCHASE_KEY, true);
    if (!needed || DI.instance.get(AccountService)?.isLogin === true) return true;
    const login = DI.instance.get(LoginService);
    const loggedIn = login
      ? await login.showLoginDialog().catch((error: unknown) => {
          debugPrint(`login sheet failed: ${String(error)}`);
          return false;
        })
      : false;
    if (loggedIn !== true) return false;
    void DI.instance
      .get(PaymentService)
      ?.reportPurchase()
      .catch((error: unknown) => debugPrint(`order report failed: ${String(error)}`));
    return true;
  }
}
