/** Where a guide video comes from. */
export const VideoType = ['asset', 'file', 'network'] as const;
export type VideoType = (typeof VideoType)[number];

/** Whether a face photo was shot or picked; its events report the member name. */
export const UserPhotoSourceType = ['album', 'shoot'] as const;
export type UserPhotoSourceType = (typeof UserPhotoSourceType)[number];
