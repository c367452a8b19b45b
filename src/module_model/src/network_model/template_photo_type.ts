/** Kinds of preview a catalogue entry shows: an image, or an animation file under "res/lottie". */
export const PhotoResourceType = ['image', 'lottie'] as const;
export type PhotoResourceType = (typeof PhotoResourceType)[number];

/** The built-in photo effects; each becomes its own effect request and has its own virtual-photo switch. */
export const TemplatePhotoType = [
  'changeAge2OldPic',
  'changeAge2YoungPic',
  'faceCartoonPic',
  'swapGenderPic',
  'timeMachine',
] as const;
export type TemplatePhotoType = (typeof TemplatePhotoType)[number];
