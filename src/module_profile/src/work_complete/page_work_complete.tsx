// The result page: the made photo or video with its save bar, the confirmation before an unsaved
// result is left, the real make of a preview photo for a new member, and the pay guide of member videos.

import type { ReactNode } from 'react';
import {
  type AppLifecycleState,
  BaseStatefulPage,
  BaseStatePage,
  NavigatorKit,
  useBuildContext,
} from '../../../app_frame';
import {
  dismissDialog,
  type PaidGuideTaskModel,
  PlayerControlManager,
  ScreenUtil,
  StatisticsReportMixin,
  StoreUtil,
  TitleBar,
  TitleBarConfiguration,
  TranslateUtil,
} from '../../../module_common';
import {
  ArgumentComplete,
  ArgumentRendering,
  ArgumentSubscribe,
  ExtraKeys,
  FaceCacheModel,
  PhotoCompleteModel,
  type TemplateInfoModel,
  TemplateModel,
  VideoCompleteModel,
  type WorkCompleteModel,
} from '../../../module_model';
import { Spinner } from '../../../scroll_view';
import { assetAddress, debugPrint } from '../../../toolkit';
import { reportCompleteEvent } from './complete_events';
import { showExitDialog } from './complete_exit_dialog';
import type { CompleteShowType } from './complete_show_type';
import { endOfFrame, PayGuideTrigger, payGuideApplies } from './dialog/pay_guide';
import { PAY_GUIDE_DIALOG_TAG, showResultPayGuideDialog } from './dialog/result_pay_guide_dialog';
import type { AlbumSaveOutcome } from './download/album_save_outcome';
import { type SaveHost, SaveOperation, type SaveOptions } from './download/save_operation';
import { isMember, openSubscription } from './membership';
import styles from './page_work_complete.module.css';
import { BodyPhotoComplete } from './photo/body_photo_complete';
import { InAppReviewMixin } from './review/inapp_review_mixin';
import { BodyVideoComplete } from './video/body_video_complete';
import type { WorkPageLifecycleInterface } from './work_page_lifecycle_interface';

export class PageWorkComplete extends BaseStatefulPage<ArgumentComplete<WorkCompleteModel>> {
  static override readonly argumentType = ArgumentComplete;

  constructor(...args: ConstructorParameters<typeof BaseStatefulPage>) {
    super(...args);
  }

  createPageState() {
    return new PageWorkCompleteState();
  }
}

const PAGE_BACKGROUND = 0xff0f0f11;

export class PageWorkCompleteState
  extends InAppReviewMixin(StatisticsReportMixin(BaseStatePage<PageWorkComplete>))
  implements SaveHost
{
  readonly store = StoreUtil.defaultStore;
  /** The body, made once at the page's start and kept for its life. */
  lifecycleBody: (WorkPageLifecycleInterface & { render(): ReactNode }) | null = null;
  isSaved = false;
  playerControl: PlayerControlManager | null = null;
  showType: CompleteShowType = 'video';
  readonly payGuideTrigger = new PayGuideTrigger(this);
  private readonly saver = new SaveOperation(this);
  private _unlocking = false;

  get templateInfo(): TemplateInfoModel | null {
    return ExtraKeys.templateInfo.read(this.widget.data);
  }

  get isPhotoVirtual(): boolean {
    return ExtraKeys.isPhotoVirtual.read(this.widget.data);
  }

  get paidGuideTask(): PaidGuideTaskModel | null {
    return ExtraKeys.paidGuideTask.read(this.widget.data);
  }

  get workModel(): WorkCompleteModel | null {
    return this.widget.data?.workModel ?? null;
  }

  /** Read afresh every time: membership and the configuration may change while the page is open. */
  get openPayGuide(): boolean {
    return payGuideApplies(this.templateInfo);
  }

  get address(): string | null {
    const work = this.workModel;
    if (work instanceof VideoCompleteModel) return work.videoUrl;
    if (work instanceof PhotoCompleteModel) return work.urls[0] ?? null;
    return null;
  }

  override init(): void {
    this.showType = this.workModel instanceof PhotoCompleteModel ? 'photo' : 'video';
    this.reportEvent('finalpage_show');
    if (this.showType === 'video') this.initVideo();
    this.lifecycleBody = this.buildContent();
  }

  initVideo(): void {
    const task = this.paidGuideTask;
    if (task) {
      // Done or under way since the making preloaded the video; failures stay inside the task.
      void task
        .startThumbnail()
        .then(() => task.startRectFace())
        .catch((error: unknown) => debugPrint(`PaidGuideTaskModel failed: ${String(error)}`));
    }
    const work = this.workModel;
    const video = work instanceof VideoCompleteModel ? work : null;
    this.playerControl = PlayerControlManager.delegate(PAGE_BACKGROUND, {
      aspectRatio: video?.aspectRatio ?? null,
      url: video?.videoUrl ?? null,
      loadingWidget: <Spinner style="fadingCircle" colors={[0xffffffff]} size={50} />,
    });
    this.playerControl.setPlayerListener(this.payGuideTrigger.onPlayerEvent);
  }

  /** The body for the show type; made once, so a rebuild never reloads the result. */
  buildContent(): (WorkPageLifecycleInterface & { render(): ReactNode }) | null {
    const work = this.workModel;
    if (this.showType === 'video' && this.playerControl) {
      const { width, height } = ScreenUtil.screenSize;
      const ratio = width / height;
      this.playerControl.setAspectRatio(ratio);
      return new BodyVideoComplete({
        aspectRatio: ratio,
        onDownloadSave: (options) => this.onDownloadSave(options),
        playerControl: this.playerControl,
      });
    }
    if (this.showType === 'photo' && work instanceof PhotoCompleteModel) {
      return new BodyPhotoComplete({
        url: work.urls[0] ?? '',
        isPhotoVirtual: this.isPhotoVirtual,
        onDownloadSave: (options) => this.onDownloadSave(options),
        remake: () => this.remakePhotoTemp(),
        facePath: work.facePath,
      });
    }
    return null;
  }

  onDownloadSave(options?: SaveOptions): Promise<AlbumSaveOutcome | null> {
    return this.saver.save(options);
  }

  /** Leaves at once when the result is saved; otherwise asks first. */
  readonly exitsDialog = ({ exitCallback }: { exitCallback?: () => void } = {}): void => {
    const leave = exitCallback ?? (() => NavigatorKit.instance.pop());
    if (this.isSaved) leave();
    else showExitDialog(leave);
  };

  /** Makes the previewed photo again for real, in place of this page above the template. */
  async remakePhotoTemp(): Promise<void> {
    const template = this.templateInfo;
    const work = this.workModel;
    const facePath = work instanceof PhotoCompleteModel ? work.facePath : null;
    if (!template || !facePath) return;
    const argument = new ArgumentRendering({
      template,
      faceCacheList: [new FaceCacheModel({ localUrl: facePath, fileName: '' })],
      extra: { isPhotoVirtual: false },
      fromGuide: false,
    });
    void NavigatorKit.instance.pushAndPopUntil(argument, '/pageRendering', { oldName: '/pageTplSlide' });
  }

  reportEvent(name: string): void {
    reportCompleteEvent(name);
  }

  isMember(): boolean {
    return isMember();
  }

  openSubscription(): Promise<void> {
    return openSubscription();
  }

  markSaved(): void {
    this.isSaved = true;
  }

  showPayGuide(): void {
    showResultPayGuideDialog({
      onClose: () => this.exitsDialog(),
      onUnlock: () => void this.unlockPayGuide(),
      faceFile: this.paidGuideTask?.faceFile ?? null,
    });
  }

  /** The pay guide's unlock: the subscription page, then for a new member the save and the conversion count. */
  async unlockPayGuide(): Promise<void> {
    if (this._unlocking) return;
    this._unlocking = true;
    try {
      const template = this.templateInfo;
      const modelId = template instanceof TemplateModel ? template.modelId : null;
      await openSubscription(new ArgumentSubscribe({ extra: { templateID: modelId } }));
      await endOfFrame();
      if (!this.mounted || !isMember()) return;
      void dismissDialog({ tag: PAY_GUIDE_DIALOG_TAG }).then(async () => {
        const outcome = await this.onDownloadSave();
        if (outcome?.success === true) await this.openStoreReview();
      });
      if (modelId) this.pushConvertMemberByTemp(modelId);
    } finally {
      this._unlocking = false;
    }
  }

  /** The back key: a saved result closes the page, an unsaved one asks first. */
  override willPop(): boolean {
    if (this.isSaved) return true;
    this.exitsDialog();
    return false;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === 'resumed') this.lifecycleBody?.resume();
  }

  override dispose(): void {
    super.dispose();
    this.payGuideTrigger.cancel();
    this.saver.abort();
    this.lifecycleBody?.dispose();
  }

  build() {
    const video = this.showType === 'video';
    const configuration = TitleBarConfiguration.def({
      leftIcon: (
        <img
          className={styles.titleIcon}
          src={assetAddress('res/images/ic_title_close.png')}
          alt={TranslateUtil.i18n('finalpage_close')}
        />
      ),
      rightIcon: (
        <img
          className={styles.titleIcon}
          src={assetAddress('res/images/ic_title_home.png')}
          alt={TranslateUtil.i18n('finalpage_home')}
        />
      ),
    });
    configuration.color = video ? 0x00000000 : PAGE_BACKGROUND;
    return (
      <main className={styles.page} data-page="complete" data-show-type={this.showType}>
        <CompleteLayout overTitleBar={video} body={this.lifecycleBody?.render() ?? null}>
          <TitleBar
            configuration={configuration}
            onLeftPress={() => this.exitsDialog()}
            onRightPress={() =>
              this.exitsDialog({ exitCallback: () => NavigatorKit.instance.popUntil('/pageHome') })
            }
          />
        </CompleteLayout>
      </main>
    );
  }
}

/** The title bar over (video) or above (photo) the body, which keeps clear of the bottom inset. */
function CompleteLayout({
  overTitleBar,
  body,
  children,
}: {
  overTitleBar: boolean;
  body: ReactNode;
  children: ReactNode;
}) {
  const bottom = useBuildContext().mediaQuery.padding.bottom;
  const content = (
    <div className={styles.body} style={{ paddingBottom: `${bottom}px` }}>
      <div className={styles.bodyInner}>{body}</div>
    </div>
  );
  return overTitleBar ? (
    <>
      {content}
      <div className={styles.titleOver}>{children}</div>
    </>
  ) : (
    <>
      {children}
      {content}
    </>
  );
}
