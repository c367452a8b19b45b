/** The address of an app asset such as "res/video/guide_video.mp4", wherever the app is served from. */
export function assetAddress(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}
