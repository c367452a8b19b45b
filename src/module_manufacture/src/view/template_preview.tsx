// The template above the progress: a video template's cover, or a photo effect's vector animation on
// the shared animation view. A preview that fails shows nothing more.

import { LottieView } from '../../../module_common';
import {
  type TemplateInfoModel,
  TemplateModel,
  TemplatePhotoModel,
  TemplateSecondaryListPhotoModel,
} from '../../../module_model';
import { assetAddress } from '../../../toolkit';
import styles from './page_work_rendering.module.css';

/** The animation asset of a photo template: the chosen style's for the cartoon group. */
export function previewAnimationOf(template: TemplateInfoModel): string | null {
  if (template instanceof TemplateSecondaryListPhotoModel) return template.chosenStyle?.resourcePath ?? null;
  if (template instanceof TemplatePhotoModel) return template.detailLottiePath;
  return null;
}

export function TemplatePreview({ template }: { template: TemplateInfoModel }) {
  if (template instanceof TemplateModel) {
    return <img className={styles.cover} src={template.tempUrl ?? ''} alt="" data-preview-cover="" />;
  }
  const path = previewAnimationOf(template);
  return path ? <LottieView path={assetAddress(path)} className={styles.animation} /> : null;
}
