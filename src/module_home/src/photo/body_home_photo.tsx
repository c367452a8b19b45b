// The photo tab: the built-in effects as a list of cards; a tap opens the slide page on the whole
// catalogue at that card.
import { NavigatorKit } from '../../../app_frame';
import { ArgumentTplSlide, type TemplatePhotoModel } from '../../../module_model';
import { NormalListView } from '../../../scroll_view';
import styles from './body_home_photo.module.css';
import type { HomePhotoAdapter } from './home_photo_adapter';
import { clickReportEvent, photoData } from './home_photo_mixin';

/** Fills the adapter once; a later build with items present adds nothing and registers nothing. */
export function fillPhotoAdapter(adapter: HomePhotoAdapter): void {
  if (adapter.itemCount > 0) return;
  adapter.addItems(photoData());
  adapter.addItemClickListener((item, position) => {
    if (item) openPhotoEffect(item, position);
  });
}

function openPhotoEffect(item: TemplatePhotoModel, position: number): void {
  clickReportEvent(item);
  void NavigatorKit.instance.pushNamed('/pageTplSlide', {
    arguments: new ArgumentTplSlide<TemplatePhotoModel>({ templates: photoData(), position, extra: {} }),
  });
}

export function BodyHomePhoto({ adapter }: { adapter: HomePhotoAdapter }) {
  fillPhotoAdapter(adapter);
  return (
    <div className={styles.body} data-home-body="photo">
      <NormalListView adapter={adapter} separatorBuilder={() => <div className={styles.gap} />} />
    </div>
  );
}
