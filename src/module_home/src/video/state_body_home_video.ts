// The video tab's state apart from React: loading the classes with the loading overlay, the tab
// controller, refreshing a class whose list is empty when it becomes current, trying a failed load
// again when the tab is shown again, and the card tap.
import { NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { dismissLoading, showLoading, TabController } from '../../../module_common';
import { ArgumentTplSlide, type TemplateClassModel, type TemplateModel } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { afterNextFrame } from '../../../toolkit';
import type { ViewScope } from '../../../view_state';
import type { HomeVideoAdapter } from './home_video_adapter';
import { pushPermissionCheck } from './push_permission';
import { VideoViewModel } from './video_view_model';

export class StateBodyHomeVideo {
  readonly viewModel = new VideoViewModel((adapter, classId) =>
    adapter.addItemClickListener((item, position) => {
      if (item) void this.onCardTap(classId, item, position);
    }),
  );
  tabController: TabController | null = null;
  private lastIndex = 0;
  private disposed = false;
  private loadingClasses: Promise<void> | null = null;

  constructor(readonly scope: ViewScope) {}

  get classes(): readonly TemplateClassModel[] {
    return this.viewModel.of(this.scope).read();
  }

  /** Loads the classes; a load already running is joined rather than run twice. */
  initData({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    this.loadingClasses ??= this.loadClasses(overlay).finally(() => {
      this.loadingClasses = null;
    });
    return this.loadingClasses;
  }

  private async loadClasses(overlay: boolean): Promise<void> {
    // A pull keeps the failure view under its spinner until the answer comes.
    if (overlay) this.viewModel.classFailure.value = false;
    // The overlay comes up after the next frame; an answer that is quicker must still leave none behind.
    let answered = false;
    if (overlay) {
      afterNextFrame(() => {
        if (!answered && !this.disposed) showLoading();
      });
    }
    try {
      const classes = await this.viewModel.getClassData();
      if (this.disposed) return;
      if (classes && classes.length > 0) {
        const controller = new TabController({ length: classes.length });
        controller.addListener(() => this.onTabChanged(controller));
        this.tabController = controller;
        this.lastIndex = 0;
        this.viewModel.pageNums.set(classes[0]?.id ?? '', 1);
        this.viewModel.set(this.scope, classes);
        this.viewModel.classFailure.value = false;
      } else {
        // No classes leaves nothing to show: the failure view is the way on.
        this.viewModel.classFailure.value = true;
      }
    } catch {
      this.viewModel.classFailure.value = true;
    } finally {
      answered = true;
      if (overlay) void dismissLoading();
    }
  }

  private onTabChanged(controller: TabController): void {
    if (controller.index === this.lastIndex) return;
    this.lastIndex = controller.index;
    const id = this.classes[controller.index]?.id ?? '';
    this.refreshIfEmpty(this.viewModel.adapters.get(id) ?? null);
  }

  /** A class page built while its class is current starts its own first load. */
  pageBuilt(index: number, adapter: HomeVideoAdapter): void {
    if ((this.tabController?.index ?? 0) === index) afterNextFrame(() => this.refreshIfEmpty(adapter));
  }

  private refreshIfEmpty(adapter: HomeVideoAdapter | null): void {
    if (adapter && adapter.itemCount === 0) adapter.callRefresh();
  }

  /** The failure view's button: the whole class load again, or the current class's first page. */
  retry(): void {
    if (this.classes.length === 0) {
      void this.initData();
      return;
    }
    this.refreshIfEmpty(this.viewModel.adapters.get(this.currentClassId) ?? null);
  }

  /**
   * The tab shown again: a failed class load, or a current class whose first page failed, tries
   * again, so a server that came back is seen without a restart.
   */
  onShown(): void {
    if (this.classes.length === 0) {
      if (this.viewModel.classFailure.value) void this.initData();
      return;
    }
    const id = this.currentClassId;
    if (this.viewModel.listFailureOf(id).value) this.refreshIfEmpty(this.viewModel.adapters.get(id) ?? null);
  }

  private get currentClassId(): string {
    return this.classes[this.tabController?.index ?? 0]?.id ?? '';
  }

  async onCardTap(classId: string, template: TemplateModel, position: number): Promise<void> {
    pushPermissionCheck();
    for (const service of DI.instance.gets(StatisticsService) ?? []) {
      service.reportEvent('videotab_template_click', { by: template.modelId });
    }
    const adapter = this.viewModel.adapterOf(classId);
    const argument = new ArgumentTplSlide<TemplateModel>({
      templates: Object.freeze([...adapter.items]),
      position,
      extra: { pageNum: this.viewModel.pageNums.get(classId) ?? 1, classId },
    });
    const left = await NavigatorKit.instance.pushNamed('/pageTplSlide', { arguments: argument });
    this.viewModel.mergeSlideResult(classId, left.result);
  }

  dispose(): void {
    this.disposed = true;
    this.tabController?.dispose();
  }
}
