import { fileSrc } from '../../../module_common';
import { VideoPlayerCache } from '../cache/video_player_cache';
import { assetAddress } from './asset_address';

/** Where a platform player's video comes from. */
export const VideoDataSourceType = ['asset', 'network', 'file'] as const;
export type VideoDataSourceType = (typeof VideoDataSourceType)[number];

/**
 * The address a media element loads for a source: an asset under the app, a stored file through
 * `fileSrc`, a network address through the video file cache when `useCache` is on.
 */
export function playableAddress(
  type: VideoDataSourceType,
  source: string,
  useCache: boolean,
): Promise<string> {
  switch (type) {
    case 'asset':
      return Promise.resolve(assetAddress(source));
    case 'file':
      return fileSrc(source);
    case 'network':
      return useCache ? VideoPlayerCache.instance.playableSource(source) : Promise.resolve(source);
  }
}
