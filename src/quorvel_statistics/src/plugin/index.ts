import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { QuorvelStatisticsPlugin } from './definitions';
import type { QuorvelStatisticsWeb } from './web';

// One load of the stand-in, shared by every call: calls made while it loads then reach it in the
// order they were made (separate loads could finish in either order and swap events).
let web: Promise<QuorvelStatisticsWeb> | undefined;

/** The one "quorvel_statistics" channel. In a browser the stand-in web class takes the events. */
export const QuorvelStatisticsChannel = registerPlugin<QuorvelStatisticsPlugin>(
  'quorvel_statistics',
  channelImplementations('quorvel_statistics', () => {
    web ??= import('./web').then((m) => new m.QuorvelStatisticsWeb());
    return web;
  }),
);

export * from './definitions';
