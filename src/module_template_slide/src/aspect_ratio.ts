// Width-to-height ratios from server sizes and page measures. A size of "0" or one that did not read
// would give an infinite or empty box, so any ratio that is not a finite number above 0 counts as 1.
import type { TemplateModel } from '../../module_model';

/** A missing size counts as 1. */
export function safeAspectRatio(width: number | null, height: number | null): number {
  const ratio = (width ?? 1) / (height ?? 1);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The video's own ratio, from the template's sizes. */
export function videoAspectRatio(template: TemplateModel): number {
  return safeAspectRatio(template.videoWidth, template.videoHeight);
}
