// The photo-effect pages: a plain effect plays its detail animation on repeat; a grouped one shows
// its styles.
import type { ReactNode } from 'react';
import { LottieView } from '../../../module_common';
import { type TemplatePhotoModel, TemplateSecondaryListPhotoModel } from '../../../module_model';
import { type PageController, PageViewAdapter } from '../../../scroll_view';
import { assetAddress } from '../../../toolkit';
import { GroupedPhotoPage } from './grouped_photo_page';
import styles from './photo_pages.module.css';

export class TemplatePicListAdapter extends PageViewAdapter<TemplatePhotoModel> {
  constructor(readonly pageController: PageController) {
    super({ initialIdx: pageController.initialPage });
  }

  onItemCheckedUpdate(item: TemplatePhotoModel | null, position: number, selected: boolean): ReactNode {
    if (item === null) return null;
    return (
      <div className={styles.page} data-photo-page={position} data-checked={selected}>
        {item instanceof TemplateSecondaryListPhotoModel ? (
          <GroupedPhotoPage model={item} selected={selected} />
        ) : item.detailLottiePath ? (
          <LottieView
            className={styles.animation}
            path={assetAddress(item.detailLottiePath)}
            loop={true}
            play={selected}
          />
        ) : null}
      </div>
    );
  }
}
