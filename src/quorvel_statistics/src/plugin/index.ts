import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { QuorvelStatisticsPlugin } from './definitions';

/** The one "quorvel_statistics" channel. In a browser the stand-in web class takes the events. */
export const QuorvelStatisticsChannel = registerPlugin<QuorvelStatisticsPlugin>(
  'quorvel_statistics',
  channelImplementations('quorvel_statistics', () =>
    import('./web').then((m) => new m.QuorvelStatisticsWeb()),
  ),
);

export * from './definitions';
