// The video file cache's code (its index, the address hashing) is needed once a video plays, not
// at start-up: start-up sets the cache up through this after the first frame.
export const loadConfigureVideoPlayerCache = () =>
  import('./video_player_cache').then((module) => module.configureVideoPlayerCache);

/** The shared cache, for code off the first road that only asks what it holds. */
export const loadVideoPlayerCache = () =>
  import('./video_player_cache').then((module) => module.VideoPlayerCache.instance);
