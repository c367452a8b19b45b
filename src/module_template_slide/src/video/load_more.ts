// The next server page for the video pages: asked only while every page so far came full.
import type { TemplateModel } from '../../../module_model';
import type { LoadMoreStatus } from '../../../scroll_view';
import { debugPrint } from '../../../toolkit';
import { TEMPLATE_PAGE_SIZE, type VideoListViewModel } from './video_list_view_model';

export interface LoadMoreTarget {
  readonly itemCount: number;
  addItems(items: TemplateModel[]): void;
}

export async function loadMoreTemplates(
  target: LoadMoreTarget,
  viewModel: VideoListViewModel,
): Promise<LoadMoreStatus> {
  const data = viewModel.data;
  // A short page somewhere means the class has no more.
  if (target.itemCount < data.pageNum * TEMPLATE_PAGE_SIZE) return 'noMore';
  data.pageNum += 1;
  try {
    const page = (await viewModel.getVideoListData(data.classId, data.pageNum)) ?? [];
    data.list.push(...page);
    if (page.length > 0) target.addItems(page);
    return target.itemCount >= TEMPLATE_PAGE_SIZE ? 'loaded' : 'noMore';
  } catch (error) {
    debugPrint(`loading templates failed: ${String(error)}`);
    data.pageNum -= 1;
    return 'failure';
  }
}
