// The page's layout in logical pixels: panel P, header video V (W × 566 / 375), cover C.

export interface SubscribeLayout {
  /** The bottom panel's height. */
  panel: number;
  /** The header video's height. */
  video: number;
  /** What the page colour covers at the bottom. */
  cover: number;
  /** The title block's bottom edge above the page's bottom. */
  titleBottom: number;
}

/** The header video's width-to-height ratio, 375 : 566. */
export const HEADER_ASPECT = 0.6625441696113075;

export function subscribeLayout(options: {
  /** The window's height without its bottom inset. */
  height: number;
  width: number;
  hasPlatforms: boolean;
  isGrayShow: boolean;
}): SubscribeLayout {
  const { height, width, hasPlatforms, isGrayShow } = options;
  let panel: number;
  if (hasPlatforms) panel = Math.max(0.33 * height, 265);
  else panel = isGrayShow ? 145 : Math.max(0.3 * height, 245);
  const video = width / HEADER_ASPECT;
  return {
    panel,
    video,
    cover: Math.max(panel, height - video),
    titleBottom: panel + 1 - (isGrayShow ? 35 : 0),
  };
}
