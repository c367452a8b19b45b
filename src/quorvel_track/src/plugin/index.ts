import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { QuorvelTrackPlugin } from './definitions';

/** The one "quorvel_track" channel. In a browser the stand-in web class takes the events. */
export const QuorvelTrackChannel = registerPlugin<QuorvelTrackPlugin>(
  'quorvel_track',
  channelImplementations('quorvel_track', () => import('./web').then((m) => new m.QuorvelTrackWeb())),
);

export * from './definitions';
