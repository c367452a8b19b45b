import { PlayerControlManager } from '../../../module_common';

/** Every guide video's width over its height (375 × 812). */
export const GUIDE_VIDEO_ASPECT_RATIO = 375 / 812;
export const GUIDE_BACKGROUND = 0xff0f0f11;

/** A guide's player control: no tap controls, the window's proportions. */
export function guidePlayerControl(): PlayerControlManager {
  return PlayerControlManager.delegate(GUIDE_BACKGROUND, {
    isControlsEnabled: false,
    aspectRatio: window.innerWidth / window.innerHeight,
  });
}
