// One photo-effect card: title, description and the small picture on the left, the preview on the
// right standing a little above the panel (a vector animation or an image).
import type { ReactNode } from 'react';
import { LottieView, TranslateUtil } from '../../../module_common';
import type { TemplatePhotoModel } from '../../../module_model';
import { NormalListAdapter } from '../../../scroll_adapter';
import { assetAddress } from '../../../toolkit';
import styles from './body_home_photo.module.css';

function Preview({ item }: { item: TemplatePhotoModel }) {
  if (item.listMajorType === 'lottie') {
    return <LottieView path={assetAddress(item.listMajorPath)} className={styles.preview} />;
  }
  if (item.listMajorType === 'image') {
    return <img className={styles.preview} src={assetAddress(item.listMajorPath)} alt="" />;
  }
  return <div className={styles.preview} />;
}

export function PhotoEffectCard({ item }: { item: TemplatePhotoModel }) {
  return (
    <div className={styles.card} data-photo-effect={item.id} data-photo-type={item.type}>
      <div className={styles.panel}>
        <div className={styles.texts}>
          <span className={styles.title}>{TranslateUtil.i18n(item.titleKey)}</span>
          <span className={styles.description}>{TranslateUtil.i18n(item.desKey)}</span>
          {item.listSecondPath !== '' ? (
            <img className={styles.small} src={assetAddress(item.listSecondPath)} alt="" />
          ) : null}
        </div>
      </div>
      <Preview item={item} />
    </div>
  );
}

export class HomePhotoAdapter extends NormalListAdapter<TemplatePhotoModel> {
  onItemUpdate(item: TemplatePhotoModel | null): ReactNode {
    return item ? <PhotoEffectCard item={item} /> : <div />;
  }

  /** The effect's name first, then the line under it: a name holds all a card shows. */
  override itemLabel(item: TemplatePhotoModel | null): string | null {
    return item ? `${TranslateUtil.i18n(item.titleKey)}，${TranslateUtil.i18n(item.desKey)}` : null;
  }
}
