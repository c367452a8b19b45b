// The video file cache's code (its index, the address hashing) is needed once a video plays, not
// at start-up: start-up sets the cache up through this after the first frame.
export const loadConfigureVideoPlayerCache = () =>
  import('./video_player_cache').then((module) => module.configureVideoPlayerCache);
