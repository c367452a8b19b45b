// What the wrapped player does on a change of its platform player's value: one pure table, first match wins.
import type { AppPlatform } from '../../toolkit';
import type { VideoPlayerValue } from './platform/platform_video_player';
import type { PlayerEvent } from './player_event';

export type PlayerStep =
  /** Show the error view. */
  | { readonly kind: 'error' }
  /** The video counts as started: after the set-up delay it shows as initialised. */
  | { readonly kind: 'setup' }
  | { readonly kind: 'event'; readonly event: PlayerEvent }
  | { readonly kind: 'none' };

const NONE: PlayerStep = { kind: 'none' };

/**
 * Android counts a video as started when the platform reports it initialised, iOS when it reports it
 * playing. A pause changes nothing.
 */
export function decidePlayerStep(
  event: PlayerEvent,
  value: VideoPlayerValue,
  platform: AppPlatform,
): PlayerStep {
  if (value.errorDescription !== null) return { kind: 'error' };
  if (event === 'unInitialized' && value.isInitialized && platform === 'android') return { kind: 'setup' };
  if (event === 'unInitialized' && platform === 'ios') return value.isPlaying ? { kind: 'setup' } : NONE;
  if (!value.isInitialized) return value.isBuffering ? { kind: 'event', event: 'buffering' } : NONE;
  if (event === 'buffering' || value.isPlaying) return { kind: 'event', event: 'play' };
  return NONE;
}
