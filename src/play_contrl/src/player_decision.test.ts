import type { AppPlatform } from '../../toolkit';
import { UNINITIALIZED_VALUE, type VideoPlayerValue } from './platform/platform_video_player';
import { decidePlayerStep, type PlayerStep } from './player_decision';
import type { PlayerEvent } from './player_event';

const value = (patch: Partial<VideoPlayerValue>): VideoPlayerValue => ({ ...UNINITIALIZED_VALUE, ...patch });
const ready = { isInitialized: true, size: { width: 360, height: 640 } };

describe('the player decision table', () => {
  it.each<[string, PlayerEvent, Partial<VideoPlayerValue>, AppPlatform, PlayerStep]>([
    [
      'an error wins over everything',
      'play',
      { ...ready, isPlaying: true, errorDescription: 'x' },
      'android',
      { kind: 'error' },
    ],
    ['an error before initialisation', 'unInitialized', { errorDescription: 'x' }, 'ios', { kind: 'error' }],
    ['Android: initialised is started', 'unInitialized', ready, 'android', { kind: 'setup' }],
    ['iOS: initialised but not playing waits', 'unInitialized', ready, 'ios', { kind: 'none' }],
    ['iOS: playing is started', 'unInitialized', { ...ready, isPlaying: true }, 'ios', { kind: 'setup' }],
    [
      'iOS: buffering before it starts changes nothing',
      'unInitialized',
      { isBuffering: true },
      'ios',
      { kind: 'none' },
    ],
    [
      'Android: buffering before initialised',
      'unInitialized',
      { isBuffering: true },
      'android',
      { kind: 'event', event: 'buffering' },
    ],
    [
      'Android: initialised after buffering plays without set-up',
      'buffering',
      ready,
      'android',
      { kind: 'event', event: 'play' },
    ],
    ['not initialised and not buffering', 'error', {}, 'android', { kind: 'none' }],
    [
      'a retried player that buffers leaves the error',
      'error',
      { isBuffering: true },
      'android',
      { kind: 'event', event: 'buffering' },
    ],
    [
      'a retried player that plays leaves the error',
      'error',
      { ...ready, isPlaying: true },
      'ios',
      { kind: 'event', event: 'play' },
    ],
    [
      'initialised and playing',
      'initialized',
      { ...ready, isPlaying: true },
      'android',
      { kind: 'event', event: 'play' },
    ],
    ['a pause changes nothing', 'play', ready, 'android', { kind: 'none' }],
    ['a pause changes nothing on iOS either', 'initialized', ready, 'ios', { kind: 'none' }],
  ])('%s', (_, event, patch, platform, step) => {
    expect(decidePlayerStep(event, value(patch), platform)).toEqual(step);
  });
});
