import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { FaceRectKitPlugin } from './definitions';

const loadWeb = () => import('./web').then((m) => new m.FaceRectKitWeb());

/**
 * The one "face_rect_kit" channel. The detector is ours and runs in the web view, so phones take
 * the same implementation as the browser.
 */
export const FaceRectKitChannel = registerPlugin<FaceRectKitPlugin>(
  'face_rect_kit',
  channelImplementations('face_rect_kit', loadWeb),
);

export * from './definitions';
