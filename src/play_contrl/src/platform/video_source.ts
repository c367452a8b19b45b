import { fileSrc } from '../../../file_kit';
import { assetAddress } from '../../../toolkit';
import { addressSource, type PlayableSource } from '../cache/playable_source';
import { VideoPlayerCache } from '../cache/video_player_cache';

/** Where a platform player's video comes from. */
export const VideoDataSourceType = ['asset', 'network', 'file'] as const;
export type VideoDataSourceType = (typeof VideoDataSourceType)[number];

/**
 * What a media element loads for a source: an asset under the app, a stored file through `fileSrc`,
 * a network address through the video file cache when `useCache` is on.
 */
export async function playableSource(
  type: VideoDataSourceType,
  source: string,
  useCache: boolean,
): Promise<PlayableSource> {
  switch (type) {
    case 'asset':
      return addressSource(assetAddress(source));
    case 'file':
      return addressSource(await fileSrc(source));
    case 'network':
      return useCache ? VideoPlayerCache.instance.playableSource(source) : addressSource(source);
  }
}
