// The video pages: the page on screen shows the one shared player, every other page its cover; the
// next server page is fetched when the last page is built.
import type { ReactNode } from 'react';
import { PlayerControlInterface } from '../../../module_common';
import type { TemplateModel } from '../../../module_model';
import { type LoadMoreStatus, type PageController, PageViewAdapter } from '../../../scroll_view';
import { loadMoreTemplates } from './load_more';
import { templatePageStyles as styles, TemplateCover } from './template_cover';
import type { VideoListViewModel } from './video_list_view_model';

export class TemplateListAdapter extends PlayerControlInterface(PageViewAdapter<TemplateModel>) {
  constructor(
    /** In CSS pixels, which are already the layout's logical pixels. */
    public screenWidth: number,
    readonly pageController: PageController,
    readonly viewModel: VideoListViewModel,
  ) {
    super({ initialIdx: pageController.initialPage });
  }

  override onLoadMore(): Promise<LoadMoreStatus> {
    return loadMoreTemplates(this, this.viewModel);
  }

  onItemCheckedUpdate(item: TemplateModel | null, position: number, selected: boolean): ReactNode {
    if (item === null) return null;
    // A template without a video holds no controller: its page keeps the cover.
    const playing = selected && this.playerControlInterface.playerController !== null;
    return (
      <div className={styles.page} data-template-page={position} data-checked={selected}>
        {playing ? this.buildPlayer() : <TemplateCover template={item} />}
      </div>
    );
  }
}
