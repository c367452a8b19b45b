// What the guide's buttons do: the first make (camera, face check, the rendering page with the
// configured template, then the face into the library), or home through the subscription offer.
import { ArgumentRendering, FaceCacheModel, TemplateModel } from '../../../module_model';
import { AssetResult } from '../../../module_photo';
import { KV_FIRST_APP } from '../welcome/welcome_controller';
import type { GuideServices } from './guide_services';

export const GUIDE_PAGE_NAME = '/pageGuide';

export class GuideSteps {
  constructor(private readonly services: GuideServices) {}

  /** The button of the one-video guide. */
  async bodyNextStep(): Promise<void> {
    const s = this.services;
    this.reportClick();
    const off = s.channelFlag() !== true;
    if (!(await this.loginStep(off))) return;
    const config = s.config()?.config;
    if (config?.fristProductionPic === '1' && off) {
      await this.firstMake();
      return;
    }
    await this.leaveForHome();
  }

  /** The last page's button of the four-page guide; false when a declined login keeps the user here. */
  async lastPageStep(): Promise<boolean> {
    this.reportClick();
    if (!(await this.loginStep(this.services.channelFlag() !== true))) return false;
    await this.leaveForHome();
    return true;
  }

  /** True to go on. With the channel flag off, a normal login scene asks a user who is not logged in. */
  private async loginStep(off: boolean): Promise<boolean> {
    const s = this.services;
    if (!off) return true;
    if ((await s.loginSceneValue()) !== 'normal') return true;
    if (s.account()?.isLogin === true) return true;
    // A missing login service skips the step.
    const login = s.login();
    if (!login) return true;
    return (await login.showLoginDialog()) === true;
  }

  private async firstMake(): Promise<void> {
    const s = this.services;
    const photo = s.photo();
    // Without a photo service the make ends as a closed camera does: the user stays here.
    if (!photo) return;
    const result = await photo.openCamera({ pageName: GUIDE_PAGE_NAME, isFirstMake: true });
    const path = result instanceof AssetResult ? (result.verifiedImgPath ?? '') : '';
    if (path === '') return;
    s.store.encodeBool(KV_FIRST_APP, false);
    const config = s.config()?.config;
    await s.push(
      '/pageRendering',
      new ArgumentRendering({
        template: new TemplateModel({
          mid: config?.modelId ?? null,
          templateFaceID: config?.templateFaceID ?? null,
          projectId: config?.projectId ?? null,
          tempUrl: config?.tempUrl ?? null,
        }),
        faceCacheList: [new FaceCacheModel({ localUrl: path, fileName: '' })],
        fromGuide: true,
        extra: { isFirstMake: true },
      }),
    );
    const faces = s.faceCache();
    if (!faces) return;
    // Loaded first, so the face lands in the saved list.
    await faces.getCachedList();
    void faces.add(path).catch(s.report);
  }

  private async leaveForHome(): Promise<void> {
    const s = this.services;
    s.store.encodeBool(KV_FIRST_APP, false);
    await s.launchEnterVipPage();
    s.replace('/pageHome', null);
  }

  private reportClick(): void {
    for (const statistics of this.services.statistics()) statistics.reportEvent('guidpage_click');
  }
}
