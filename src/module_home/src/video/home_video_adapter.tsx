// The video tab's card: the template's cover over a placeholder, its badge by template kind.
import { type ReactNode, useState } from 'react';
import { TranslateUtil } from '../../../module_common';
import type { TemplateModel } from '../../../module_model';
import { WaterFallListAdapter } from '../../../scroll_view';
import { assetAddress } from '../../../toolkit';
import styles from './body_home_video.module.css';

const BADGES: Readonly<Record<string, { src: string; labelKey: string }>> = {
  '1': { src: assetAddress('res/images/ic_video_vip.png'), labelKey: 'home_video_badge_vip' },
  '2': { src: assetAddress('res/images/ic_video_ad.png'), labelKey: 'home_video_badge_ad' },
};

export function VideoCard({ template }: { template: TemplateModel }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const badge = BADGES[template.tempType ?? ''];
  return (
    <div className={styles.card} data-template={template.modelId ?? ''}>
      {loaded ? null : (
        <img
          className={styles.placeholder}
          src={assetAddress('res/images/ic_video_default.png')}
          alt=""
          data-placeholder=""
        />
      )}
      {failed ? null : (
        <img
          className={styles.cover}
          src={template.tempUrl ?? ''}
          alt=""
          loading="lazy"
          decoding="async"
          data-cover=""
          data-loaded={loaded}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      {badge ? (
        <img
          className={styles.badge}
          src={badge.src}
          alt={TranslateUtil.i18n(badge.labelKey)}
          data-badge={template.tempType}
        />
      ) : null}
    </div>
  );
}

export class HomeVideoAdapter extends WaterFallListAdapter<TemplateModel> {
  onItemUpdate(item: TemplateModel | null): ReactNode {
    return item ? <VideoCard template={item} /> : null;
  }

  /** The title is drawn in the cover picture, so the card says it, and its badge after it. */
  override itemLabel(item: TemplateModel | null): string | null {
    const title = item?.tempTitle?.trim();
    if (!item || !title) return null;
    const badge = BADGES[item.tempType ?? ''];
    return badge ? `${title}，${TranslateUtil.i18n(badge.labelKey)}` : title;
  }
}
