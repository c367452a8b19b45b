// The video tab's data: the template classes, and per class its list adapter, the last server page
// loaded and whether its first load failed or found the class empty. Refresh and load-more answer
// the waterfall's statuses; an answer with a failing code counts as failed, like a dropped connection.
import { getTemplateClasses, getVideoListData, TEMPLATE_PAGE_SIZE } from '../../../module_api';
import { type TemplateClassModel, TemplateModel, TemplateSlideResult } from '../../../module_model';
import type { LoadMoreStatus } from '../../../scroll_view';
import { ValueNotifier } from '../../../toolkit';
import { ViewModel } from '../../../view_state';
import { HomeVideoAdapter } from './home_video_adapter';

/** How long a failed load-more holds its answer, so the footer does not flash. */
export const LOAD_MORE_FAILURE_WAIT_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function notifierIn(map: Map<string, ValueNotifier<boolean>>, classId: string): ValueNotifier<boolean> {
  let notifier = map.get(classId);
  if (!notifier) {
    notifier = new ValueNotifier(false);
    map.set(classId, notifier);
  }
  return notifier;
}

export class VideoViewModel extends ViewModel<readonly TemplateClassModel[]> {
  /** The last server page loaded, by class id. */
  readonly pageNums = new Map<string, number | null>();
  readonly adapters = new Map<string, HomeVideoAdapter | null>();
  /** True after a refresh failed while the class's list was empty. */
  readonly listFailures = new Map<string, ValueNotifier<boolean>>();
  /** True after a refresh found the class without templates while its list was empty. */
  readonly listEmpties = new Map<string, ValueNotifier<boolean>>();
  /** True after loading the class list failed. */
  readonly classFailure = new ValueNotifier(false);

  constructor(
    private readonly onAdapterMade: (adapter: HomeVideoAdapter, classId: string) => void = () => {},
  ) {
    super([]);
  }

  /** The classes the server lists, those without an id left out; null without data. */
  async getClassData(): Promise<TemplateClassModel[] | null> {
    const data = await getTemplateClasses();
    return data?.filter((cls) => (cls.id ?? '') !== '') ?? null;
  }

  /** The class's adapter, made (and handed to `onAdapterMade`) on first use. */
  adapterOf(classId: string): HomeVideoAdapter {
    let adapter = this.adapters.get(classId);
    if (!adapter) {
      adapter = new HomeVideoAdapter();
      this.adapters.set(classId, adapter);
      this.onAdapterMade(adapter, classId);
    }
    return adapter;
  }

  listFailureOf(classId: string): ValueNotifier<boolean> {
    return notifierIn(this.listFailures, classId);
  }

  listEmptyOf(classId: string): ValueNotifier<boolean> {
    return notifierIn(this.listEmpties, classId);
  }

  async refresh(classId: string): Promise<LoadMoreStatus> {
    const adapter = this.adapterOf(classId);
    const failure = this.listFailureOf(classId);
    // The empty text stays while the pull runs, so it does not blink away and back.
    const empty = this.listEmptyOf(classId);
    failure.value = false;
    this.pageNums.set(classId, 1);
    try {
      const list = await getVideoListData(classId, 1);
      if (list && list.length > 0) {
        adapter.addItemsClear(list);
        failure.value = false;
      }
      empty.value = adapter.itemCount === 0;
      return adapter.itemCount >= TEMPLATE_PAGE_SIZE ? 'loaded' : 'noMore';
    } catch {
      if (adapter.itemCount === 0) {
        failure.value = true;
        empty.value = false;
      }
      return 'failure';
    }
  }

  async loadMore(classId: string): Promise<LoadMoreStatus> {
    const adapter = this.adapterOf(classId);
    const page = (this.pageNums.get(classId) ?? 1) + 1;
    this.pageNums.set(classId, page);
    try {
      const list = await getVideoListData(classId, page);
      if (list && list.length > 0) adapter.addItems(list);
      return adapter.itemCount < page * TEMPLATE_PAGE_SIZE ? 'noMore' : 'loaded';
    } catch {
      await wait(LOAD_MORE_FAILURE_WAIT_MS);
      this.pageNums.set(classId, page - 1);
      return 'failure';
    }
  }

  /**
   * Takes over what the slide page loaded itself: its templates are appended and its page number
   * kept when it went further. The position is not used, so the list stays where it was.
   */
  mergeSlideResult(classId: string, result: unknown): void {
    if (!(result instanceof TemplateSlideResult)) return;
    const adapter = this.adapterOf(classId);
    const list = (result.list ?? []).filter((template) => template instanceof TemplateModel);
    if (list.length > 0) adapter.addItems(list);
    const pageNum = result.pageNum;
    if (pageNum !== null && pageNum > (this.pageNums.get(classId) ?? 1)) this.pageNums.set(classId, pageNum);
  }
}
