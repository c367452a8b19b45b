import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { QuorvelPayPlugin } from './definitions';

/** The one "quorvel_pay" channel. In a browser the web class stands in for the pay SDK. */
export const QuorvelPayChannel = registerPlugin<QuorvelPayPlugin>(
  'quorvel_pay',
  channelImplementations('quorvel_pay', () => import('./web').then((m) => new m.QuorvelPayWeb())),
);

export * from './definitions';
