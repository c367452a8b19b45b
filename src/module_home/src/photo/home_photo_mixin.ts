// The built-in photo-effect catalogue: the cartoon styles as one grouped entry, then four single
// effects. Every read builds new objects, so a list handed to another page shares no state.
import { DI } from '../../../dependency_injection';
import type { MixinBase } from '../../../module_common';
import {
  PhotoSecondaryModel,
  TemplatePhotoModel,
  type TemplatePhotoType,
  TemplateSecondaryListPhotoModel,
} from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';

const CARTOON_STYLES = [
  ['2', 'photo_effect_cartoon_3d', 'lottie_3d', 'image_cartoon_3d', '3d'],
  ['3', 'photo_effect_cartoon_hand', 'lottie_hand_painted', 'image_cartoon_hand_painted', 'handdrawn'],
  ['4', 'photo_effect_cartoon_art', 'lottie_art', 'image_cartoon_art', 'artstyle'],
  ['5', 'photo_effect_cartoon_pencil', 'lottie_pencil', 'image_cartoon_pencil', 'sketch'],
  ['6', 'photo_effect_cartoon_cute', 'lottie_cute', 'image_cartoon_cute', 'anime'],
] as const;

function cartoonGroup(): TemplateSecondaryListPhotoModel {
  return new TemplateSecondaryListPhotoModel(
    CARTOON_STYLES.map(
      ([id, titleKey, lottie, thumbnail, algoType]) =>
        new PhotoSecondaryModel({
          id,
          titleKey,
          resourcePath: `res/lottie/templateDetail/lottie_cartoon/${lottie}/${lottie}.json`,
          resourceType: 'lottie',
          thumbnailPath: `res/images/${thumbnail}.webp`,
          extra: { algoType },
        }),
    ),
  );
}

function singleEffects(): TemplatePhotoModel[] {
  return [
    new TemplatePhotoModel({
      id: '8',
      titleKey: 'photo_effect_old',
      desKey: 'photo_effect_old_new',
      listMajorType: 'image',
      listMajorPath: 'res/images/image_be_old.webp',
      listSecondPath: 'res/images/image_be_old_small.webp',
      detailLottiePath: 'res/lottie/templateDetail/lottie_be_old/lottie_be_old.json',
      type: 'changeAge2OldPic',
      style2Title: 'home_old_entry',
      style2ListMajorPath: 'res/images/img_old_list_photo.webp',
      style2ListSecondPath: 'res/images/img_old_list_photo_original.webp',
      style2BgColor: 0xffd6e1ff,
      extra: { age: 60 },
    }),
    new TemplatePhotoModel({
      id: '9',
      titleKey: 'photo_effect_young',
      desKey: 'photo_effect_young_new',
      listMajorType: 'image',
      listMajorPath: 'res/images/image_be_young.webp',
      listSecondPath: 'res/images/image_be_young_small.webp',
      detailLottiePath: 'res/lottie/templateDetail/lottie_be_young/lottie_be_young.json',
      type: 'changeAge2YoungPic',
      style2Title: 'home_young_entry',
      style2ListMajorPath: 'res/images/img_young_list_photo.webp',
      style2ListSecondPath: 'res/images/img_young_list_photo_original.webp',
      style2BgColor: 0xffffd4dc,
      extra: { age: 10 },
    }),
    new TemplatePhotoModel({
      id: '10',
      titleKey: 'photo_effect_gender_to_male_new',
      desKey: 'photo_effect_gender_new',
      listMajorType: 'image',
      listMajorPath: 'res/images/image_be_a_male.webp',
      listSecondPath: 'res/images/image_be_a_male_small.webp',
      detailLottiePath: 'res/lottie/templateDetail/lottie_be_a_male/lottie_be_a_male.json',
      type: 'swapGenderPic',
      style2Title: 'home_be_male_entry',
      style2ListMajorPath: 'res/images/img_male_list_photo.webp',
      style2ListSecondPath: 'res/images/img_bemale_list_photo_original.webp',
      style2BgColor: 0xfff5deff,
      extra: { gender: 1 },
    }),
    new TemplatePhotoModel({
      id: '11',
      titleKey: 'photo_effect_gender_to_female_new',
      desKey: 'photo_effect_gender_new',
      listMajorType: 'image',
      listMajorPath: 'res/images/image_be_a_female.webp',
      // The asset's name is spelled so.
      listSecondPath: 'res/images/image_be_a_female_samll.webp',
      detailLottiePath: 'res/lottie/templateDetail/lottie_be_female/lottie_be_a_female.json',
      type: 'swapGenderPic',
      style2Title: 'home_be_female_entry',
      style2ListMajorPath: 'res/images/img_female_list_photo.webp',
      style2ListSecondPath: 'res/images/img_befemale_list_photo_original.webp',
      style2BgColor: 0xffffc895,
      extra: { gender: 0 },
    }),
  ];
}

/** A new list of the five entries, newly built. */
export function photoData(): TemplatePhotoModel[] {
  return [cartoonGroup(), ...singleEffects()];
}

const CLICK_FROM: Readonly<Record<TemplatePhotoType, string>> = {
  changeAge2OldPic: 'old',
  changeAge2YoungPic: 'young',
  swapGenderPic: 'gender',
  faceCartoonPic: 'cartoon',
  timeMachine: 'time',
};

/** "phototab_click" with the effect's kind, to every statistics service. */
export function clickReportEvent(model: TemplatePhotoModel): void {
  for (const service of DI.instance.gets(StatisticsService) ?? []) {
    service.reportEvent('phototab_click', { from: CLICK_FROM[model.type] });
  }
}

export function HomePhotoMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithHomePhoto extends Base {
    get photoData(): TemplatePhotoModel[] {
      return photoData();
    }
    clickReportEvent(model: TemplatePhotoModel): void {
      clickReportEvent(model);
    }
  }
  return WithHomePhoto;
}
