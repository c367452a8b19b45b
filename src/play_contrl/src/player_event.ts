import { enumText } from '../../app_frame';

/** What a wrapped player presents: its loading, playing, error or disposed look. */
export const PlayerEvent = [
  'unInitialized',
  'initialized',
  'buffering',
  'play',
  'pause',
  'error',
  'dispose',
] as const;
export type PlayerEvent = (typeof PlayerEvent)[number];

export const playerEventText = (event: PlayerEvent): string => enumText('PlayerEvent', event);
