import { aspectRatioOf, type TemplateModel } from '../../../module_model';

/** A card's height in a column: the video's proportions, cut (not rounded) to two decimals. */
export function cardHeight(template: TemplateModel, columnWidth: number): number {
  const ratio = aspectRatioOf(template.videoWidth, template.videoHeight);
  return Math.trunc((columnWidth / ratio) * 100) / 100;
}
