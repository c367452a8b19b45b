/** When the user logs in: `normal` before paying, `payAfter` after paying. */
export const LoginSceneValue = ['normal', 'payAfter'] as const;
export type LoginSceneValue = (typeof LoginSceneValue)[number];

export function loginSceneValueText(value: LoginSceneValue): string {
  return `LoginSceneValue.${value}`;
}

/** Where the user started what is under way; statistics events are named after it. */
export const SpecificityType = [
  'autoSubscribe',
  'picChangeAgeOld',
  'picChangeAgeYoung',
  'picFaceCartoon',
  'picSwapGender',
  'picTimeMachine',
  'video',
  'setting',
  'upperRight',
] as const;
export type SpecificityType = (typeof SpecificityType)[number];

export function specificityTypeText(value: SpecificityType): string {
  return `SpecificityType.${value}`;
}
