// The next server page for the video pages: asked only while every page so far came full. The page
// number moves only when a page arrives, so leaving while one is on its way hands back what was had.
import { getVideoListData, TEMPLATE_PAGE_SIZE } from '../../../module_api';
import type { TemplateModel } from '../../../module_model';
import type { LoadMoreStatus } from '../../../scroll_view';
import type { VideoListViewModel } from './video_list_view_model';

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
  const next = data.pageNum + 1;
  try {
    const page = await getVideoListData(data.classId, next);
    // An answer without data is no page: loading stops here, and the video tab asks for it itself.
    if (page === null) return 'noMore';
    data.received(next, page);
    if (page.length > 0) target.addItems(page);
    return target.itemCount >= TEMPLATE_PAGE_SIZE ? 'loaded' : 'noMore';
  } catch {
    // Logged by the fetch; the page view asks for the same page the next time it reaches the end.
    return 'failure';
  }
}
