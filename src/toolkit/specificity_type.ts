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
