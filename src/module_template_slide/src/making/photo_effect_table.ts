// Per photo effect: what the making records in `StatisticsService.type`, the "from" of its click
// event, and the configuration switch that makes a non-member's make of it virtual.
import type { ConfigField, SpecificityType } from '../../../module_common';
import type { TemplatePhotoType } from '../../../module_model';

export interface PhotoEffectRow {
  readonly specificity: SpecificityType;
  readonly from: string;
  readonly virtualFlag: ConfigField;
}

export const PHOTO_EFFECTS: Readonly<Record<TemplatePhotoType, PhotoEffectRow>> = {
  changeAge2OldPic: { specificity: 'picChangeAgeOld', from: 'old', virtualFlag: 'changeAgeOldPic' },
  changeAge2YoungPic: { specificity: 'picChangeAgeYoung', from: 'young', virtualFlag: 'changeAgeYongPic' },
  swapGenderPic: { specificity: 'picSwapGender', from: 'gender', virtualFlag: 'swapGenderPic' },
  faceCartoonPic: { specificity: 'picFaceCartoon', from: 'cartoon', virtualFlag: 'faceCartoonPic' },
  timeMachine: { specificity: 'picTimeMachine', from: 'time', virtualFlag: 'timeCameraOffOn' },
};
