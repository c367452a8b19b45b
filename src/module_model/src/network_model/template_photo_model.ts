import { enumText } from '../../../app_frame';
import { type Argb, textForm } from '../../../toolkit';
import { colorText } from './catalogue_text';
import type { PhotoSecondaryModel } from './photo_secondary_model';
import { TemplateInfoModel } from './template_info_model';
import type { PhotoResourceType, TemplatePhotoType } from './template_photo_type';

export interface TemplatePhotoInit {
  id: string;
  titleKey: string;
  desKey: string;
  listMajorType: PhotoResourceType;
  listMajorPath: string;
  listSecondPath: string;
  detailLottiePath: string | null;
  type: TemplatePhotoType;
  style2Title: string;
  style2ListMajorPath: string;
  style2ListSecondPath: string;
  style2BgColor: Argb | null;
  style2BgPath?: string | null;
  /** Request parameters: "age" or "gender" (integers); null for the cartoon group. */
  extra: Readonly<Record<string, unknown>> | null;
}

/** One built-in photo effect of the catalogue; made in code, never read from JSON. */
export class TemplatePhotoModel extends TemplateInfoModel {
  readonly id: string;
  readonly titleKey: string;
  readonly desKey: string;
  readonly listMajorType: PhotoResourceType;
  readonly listMajorPath: string;
  /** Always an image; nothing reads it. */
  readonly listSecondType: PhotoResourceType = 'image';
  readonly listSecondPath: string;
  readonly detailLottiePath: string | null;
  readonly type: TemplatePhotoType;
  // The style2 fields describe a second catalogue layout that nothing shows.
  readonly style2Title: string;
  readonly style2ListMajorPath: string;
  readonly style2ListSecondPath: string;
  readonly style2BgColor: Argb | null;
  readonly style2BgPath: string | null;
  readonly extra: Readonly<Record<string, unknown>> | null;

  constructor(init: TemplatePhotoInit) {
    super();
    this.id = init.id;
    this.titleKey = init.titleKey;
    this.desKey = init.desKey;
    this.listMajorType = init.listMajorType;
    this.listMajorPath = init.listMajorPath;
    this.listSecondPath = init.listSecondPath;
    this.detailLottiePath = init.detailLottiePath;
    this.type = init.type;
    this.style2Title = init.style2Title;
    this.style2ListMajorPath = init.style2ListMajorPath;
    this.style2ListSecondPath = init.style2ListSecondPath;
    this.style2BgColor = init.style2BgColor;
    this.style2BgPath = init.style2BgPath ?? null;
    this.extra = init.extra;
  }

  override toString(): string {
    return textForm('TemplatePhotoModel', [
      ['id', this.id],
      ['titleKey', this.titleKey],
      ['desKey', this.desKey],
      ['listMajorType', enumText('PhotoResourceType', this.listMajorType)],
      ['listMajorPath', this.listMajorPath],
      ['listSecondType', enumText('PhotoResourceType', this.listSecondType)],
      ['listSecondPath', this.listSecondPath],
      ['detailLottiePath', this.detailLottiePath],
      ['type', enumText('TemplatePhotoType', this.type)],
      ['style2Title', this.style2Title],
      ['style2ListMajorPath', this.style2ListMajorPath],
      ['style2ListSecondPath', this.style2ListSecondPath],
      ['style2BgColor', colorText(this.style2BgColor)],
      ['style2BgPath', this.style2BgPath],
      ['extra', this.extra],
    ]);
  }
}

/** The cartoon group: one catalogue entry with styles to choose from. */
export class TemplateSecondaryListPhotoModel extends TemplatePhotoModel {
  readonly secondaryList: readonly PhotoSecondaryModel[];
  /** Index of the chosen style; the deep-link scene may set it. */
  checkPosition = 0;

  constructor(secondaryList: readonly PhotoSecondaryModel[]) {
    super({
      id: '',
      titleKey: 'photo_effect_cartoon_1',
      desKey: 'photo_effect_cartoon_2',
      listMajorType: 'lottie',
      listMajorPath: 'res/lottie/main/cartoon/lottie_cartoon.json',
      listSecondPath: 'res/images/image_cartoon_small.webp',
      detailLottiePath: null,
      type: 'faceCartoonPic',
      style2Title: 'home_cartoon_entry',
      style2ListMajorPath: 'res/images/img_cartoon_list_photo.webp',
      style2ListSecondPath: 'res/images/img_cartoon_list_photo_original.webp',
      style2BgColor: null,
      style2BgPath: 'res/images/bg_cartoon_list_top.webp',
      extra: null,
    });
    this.secondaryList = secondaryList;
  }

  /** Index of the style shown as chosen: `checkPosition`, kept inside the list (past the end is the last). */
  get chosenIndex(): number {
    if (this.secondaryList.length === 0) return -1;
    return Math.min(Math.max(this.checkPosition, 0), this.secondaryList.length - 1);
  }

  /** The chosen style; null only for a group without styles. */
  get chosenStyle(): PhotoSecondaryModel | null {
    return this.secondaryList[this.chosenIndex] ?? null;
  }

  override toString(): string {
    return textForm('TemplateSecondaryListPhotoModel', [
      ['secondaryList', this.secondaryList],
      ['checkPosition', this.checkPosition],
    ]);
  }
}
