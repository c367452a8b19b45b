/**
 * The address of an app asset such as "res/video/guide_video.mp4", wherever the app is served
 * from: under the build's base, never relative to the page's own address.
 */
export function assetAddress(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}
