// The page shown while a making runs: the template's preview over the progress, a leave dialog, and
// on the outcome the result page, the subscription page (guide makes) or back to the template.
import { BaseStatefulPage, BaseStatePage, NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { BaseApi } from '../../../module_api';
import {
  dismissAllDialogs,
  StoreUtil,
  showToast,
  TitleBar,
  TitleBarConfiguration,
  TranslateUtil,
} from '../../../module_common';
import {
  ArgumentRendering,
  PhotoCompleteModel,
  type TemplateInfoModel,
  TemplateModel,
  TemplatePhotoModel,
  VideoCompleteModel,
  type WorkCompleteModel,
} from '../../../module_model';
import { assetAddress, debugPrint } from '../../../toolkit';
import { HandlerUtils } from '../handler/handler_utils';
import { BodyProgressPanel } from './body_progress_panel';
import styles from './page_work_rendering.module.css';
import { showLeaveDialog } from './rendering_leave_dialog';
import {
  completeArgument,
  failureToastRedundant,
  failureTypeOf,
  homeArgument,
  reportFirstMakeSuccess,
  reportRendering,
  subscribeArgument,
} from './rendering_outcome';
import { TemplatePreview } from './template_preview';

export class PageWorkRendering extends BaseStatefulPage<ArgumentRendering> {
  static override readonly argumentType = ArgumentRendering;
  /** The page's making; it lives as long as the page. */
  readonly handlerUtils = new HandlerUtils<WorkCompleteModel>();

  constructor(...args: ConstructorParameters<typeof BaseStatefulPage>) {
    super(...args);
  }

  createPageState() {
    return new _StatePageWorkRendering();
  }
}

export class _StatePageWorkRendering extends BaseStatePage<PageWorkRendering> {
  templateInfo: TemplateInfoModel | null = null;
  readonly store = StoreUtil.defaultStore;
  firstEnter = false;
  /** Set once the page is left or going: nothing navigates from it afterwards. */
  private _left = false;

  private get argument(): ArgumentRendering | null {
    return this.widget.data;
  }

  private get handler(): HandlerUtils<WorkCompleteModel> {
    return this.widget.handlerUtils;
  }

  override init(): void {
    const argument = this.argument;
    this.firstEnter = argument?.extra.isFirstMake === true;
    if (!argument) {
      // Nothing to make: straight to the failure path.
      this._onFailure(new TypeError('the rendering page needs an ArgumentRendering'));
    } else {
      this.templateInfo = argument.template;
      this.handler
        .startProcessing(
          argument.template,
          true,
          argument.faceCacheList,
          this.firstEnter,
          argument.extra.isPhotoVirtual === true,
        )
        .then((result) => this._onSuccess(result))
        .catch((error: unknown) => this._onFailure(error));
    }
    this.store.encodeBool('kvRenderingFirst', false);
    reportRendering('makingpage_show', this.firstEnter);
  }

  /** The back key never pops the page itself: it asks first. */
  override willPop(): boolean {
    this._askToLeave();
    return false;
  }

  override dispose(): void {
    this._left = true;
    this.handler.dispose();
    void dismissAllDialogs({ mode: 'custom' });
    super.dispose();
  }

  private _askToLeave(): void {
    showLeaveDialog(() => {
      if (this._left) return;
      reportRendering('makingpage_cancel', this.firstEnter);
      this._left = true;
      this.handler.dispose();
      if (this.mounted) NavigatorKit.instance.pop();
    });
  }

  private async _onSuccess(result: WorkCompleteModel): Promise<void> {
    const argument = this.argument;
    const template = this.templateInfo;
    if (!argument || !template || this._left) return;
    if (this.firstEnter) reportFirstMakeSuccess();
    reportRendering('making_result', this.firstEnter, 'succ');
    if (argument.fromGuide) {
      if (!(result instanceof VideoCompleteModel)) throw new TypeError('a guide make gives a video');
      await this._subscribeThenHome(result);
      return;
    }
    const shown =
      result instanceof PhotoCompleteModel && template instanceof TemplatePhotoModel
        ? new PhotoCompleteModel({ urls: result.urls, facePath: result.facePath, type: template.type })
        : result;
    const isPhotoVirtual = argument.extra.isPhotoVirtual === true;
    void NavigatorKit.instance.pushReplacement('/pageComplete', {
      arguments: completeArgument(shown, template, isPhotoVirtual),
    });
    // Counted only for a template the server knows by id; a failure here is not the making's.
    const modelId = template instanceof TemplateModel ? template.modelId : null;
    if (modelId) {
      void DI.instance
        .get(BaseApi)
        ?.postModelActionTimes(modelId, 'make')
        .catch((error: unknown) => debugPrint(`pushNumOfMaking failed: ${String(error)}`));
    }
  }

  private _onFailure(error: unknown): void {
    debugPrint(`PageWorkRendering --> {e: ${String(error)}, stack: ${(error as Error)?.stack ?? ''}}`);
    reportRendering('making_result', this.firstEnter, failureTypeOf(error));
    this.handler.dispose();
    if (!failureToastRedundant(error, this._left)) showToast(TranslateUtil.i18n('retain_popup'));
    if (!this.mounted || this._left) return;
    if (this.argument?.fromGuide) void this._subscribeThenHome(null);
    else NavigatorKit.instance.popUntil('/pageTplSlide');
  }

  private async _subscribeThenHome(video: VideoCompleteModel | null): Promise<void> {
    const template = this.templateInfo;
    await NavigatorKit.instance.pushReplacement('/pageSubscribe', {
      arguments: subscribeArgument(template ?? new TemplateModel({}), this.firstEnter, video),
    });
    void NavigatorKit.instance.pushAndPopUntil(homeArgument(this.firstEnter), '/pageHome');
  }

  build() {
    const template = this.templateInfo;
    return (
      <main className={styles.page} data-page="rendering">
        <TitleBar
          configuration={TitleBarConfiguration.def({
            leftIcon: (
              <img
                className={styles.close}
                src={assetAddress('res/images/ic_title_close.png')}
                alt={TranslateUtil.i18n('making_page_close')}
              />
            ),
          })}
          onLeftPress={() => this._askToLeave()}
        />
        <div className={styles.preview}>{template ? <TemplatePreview template={template} /> : null}</div>
        <div className={styles.progressBox}>
          <BodyProgressPanel stream={this.handler.progressListenable.stream} />
        </div>
      </main>
    );
  }
}
