import type { ReactNode } from 'react';
import { BaseStatePage, type BuildContext, NavigatorKit } from '../../app_frame';
import { PlayerControlManager, TitleBar, TitleBarConfiguration, TranslateUtil } from '../../module_common';
import {
  ExtraKeys,
  type TemplateInfoModel,
  TemplateModel,
  TemplatePhotoModel,
  TemplateSlideResult,
} from '../../module_model';
import { AdaptedPageView, PageController } from '../../scroll_view';
import { assetAddress } from '../../toolkit';
import { safeAspectRatio, videoAspectRatio } from './aspect_ratio';
import { MakingButtonBar } from './making/making_button_bar';
import type { PageTemplateSlide } from './page_template_slide';
import styles from './page_template_slide.module.css';
import { TemplatePicListAdapter } from './photo/template_pic_list_adapter';
import { TemplateCurrViewModel } from './template_curr_view_model';
import { TemplateCover } from './video/template_cover';
import { TemplateListAdapter } from './video/template_list_adapter';
import { MoreListData, VideoListViewModel } from './video/video_list_view_model';

/** Pages behind and players of the page: the dark of the app. */
const PLAYER_BACKGROUND = 0xff0f0f11;
/** Room the Part keeps under the page area for the making bar, in CSS pixels. */
const MAKING_BAR_ROOM = 80;

export class PageTemplateSlideState extends BaseStatePage<PageTemplateSlide> {
  viewModel = new TemplateCurrViewModel(null);
  videoAdapter: TemplateListAdapter | null = null;
  videoListViewModel: VideoListViewModel | null = null;
  playerControl: PlayerControlManager | null = null;
  picAdapter: TemplatePicListAdapter | null = null;

  override init(): void {
    const { templates, currentPosition } = this.widget;
    const current = templates[currentPosition] ?? null;
    if (current instanceof TemplatePhotoModel) this.picTplInitial();
    else this.videoTplInitial();
    this.viewModel = new TemplateCurrViewModel(current);
  }

  /** The page on screen changed: the making button follows it. */
  private _onPageChanged(template: TemplateInfoModel): void {
    this.viewModel.set(this.scope, template);
  }

  picTplInitial(): void {
    const { templates, currentPosition } = this.widget;
    const photos = templates.filter((template) => template instanceof TemplatePhotoModel);
    const adapter = new TemplatePicListAdapter(
      new PageController({ initialPage: currentPosition, keepPage: true, viewportFraction: 1 }),
    );
    adapter.addItems(photos);
    adapter.check({ position: currentPosition });
    adapter.addOnItemChangedListener((template) => this._onPageChanged(template));
    this.picAdapter = adapter;
  }

  videoTplInitial(): void {
    const page = this.widget;
    const videos = page.templates.filter((template) => template instanceof TemplateModel);
    const current = videos[page.currentPosition] ?? null;
    const data = new MoreListData(ExtraKeys.pageNum.read(page.data), ExtraKeys.classId.read(page.data));
    const viewModel = new VideoListViewModel(data);
    // CSS pixels are the layout's logical pixels already: nothing is divided by the pixel ratio.
    const media = this.context?.mediaQuery;
    const screenWidth = media?.width ?? 0;
    const pageHeight = (media ? media.height - media.padding.bottom : 0) - MAKING_BAR_ROOM;
    const adapter = new TemplateListAdapter(
      screenWidth,
      new PageController({ initialPage: page.currentPosition, keepPage: true, viewportFraction: 1 }),
      viewModel,
    );
    const control = PlayerControlManager.delegate(PLAYER_BACKGROUND);
    control.setPlayController(adapter.playerControlInterface);
    this.playerControl = control;
    this.videoAdapter = adapter;
    this.videoListViewModel = viewModel;
    // The first page plays at the video's own ratio, later ones at the page area's.
    if (current) this._play(current, videoAspectRatio(current));
    adapter.addItems(videos);
    adapter.check({ position: page.currentPosition });
    const pageRatio = safeAspectRatio(screenWidth, pageHeight);
    adapter.addOnItemChangedListener((template) => {
      this._play(template, pageRatio);
      this._onPageChanged(template);
    });
  }

  /** One player for the page: a new template replaces the video; one without an address plays nothing. */
  private _play(template: TemplateModel, aspectRatio: number): void {
    const control = this.playerControl;
    if (!control) return;
    const url = template.videoUrl?.trim() ?? '';
    // An empty source would make the video element fetch the page's own address.
    if (url === '') {
      control.dispose();
      return;
    }
    control.setupSource(url, { aspectRatio, placeholder: <TemplateCover template={template} /> });
  }

  /**
   * What the video tab takes over: the templates loaded here, the last page that arrived here (none
   * for a page still on its way or answered without data), the index on screen.
   */
  slideResult(): TemplateSlideResult {
    const adapter = this.videoAdapter;
    const data = this.videoListViewModel?.data;
    if (!adapter || !data) return new TemplateSlideResult(null, null, 0);
    const [shown] = adapter.checkedItems;
    const position = shown ? adapter.indexOfItem(shown) : 0;
    return new TemplateSlideResult([...data.list], data.pageNumReceived, Math.max(position, 0));
  }

  /** The back icon hands the result to the page above the home page; the system back hands none. */
  leave(): void {
    NavigatorKit.instance.popUntil('/pageHome', { result: this.slideResult() });
  }

  override dispose(): void {
    super.dispose();
    this.playerControl?.pause();
    this.playerControl?.dispose();
  }

  private _pageView(): ReactNode {
    if (this.picAdapter) {
      return (
        <AdaptedPageView
          adapter={this.picAdapter}
          controller={this.picAdapter.pageController}
          scrollDirection="vertical"
        />
      );
    }
    const adapter = this.videoAdapter;
    if (!adapter) return null;
    return (
      <AdaptedPageView adapter={adapter} controller={adapter.pageController} scrollDirection="vertical" />
    );
  }

  build(context: BuildContext) {
    const configuration = TitleBarConfiguration.def({
      leftIcon: (
        <img
          className={styles.back}
          src={assetAddress('res/images/ic_title_back_white.png')}
          alt={TranslateUtil.i18n('title_bar_back')}
        />
      ),
    });
    configuration.color = 0x00000000;
    return (
      <main
        className={styles.page}
        data-page="template-slide"
        style={{ paddingBottom: `${context.mediaQuery.padding.bottom}px` }}
      >
        <div className={styles.pages}>{this._pageView()}</div>
        <MakingButtonBar viewModel={this.viewModel} />
        <div className={styles.titleBar}>
          <TitleBar configuration={configuration} onLeftPress={() => this.leave()} />
        </div>
      </main>
    );
  }
}
