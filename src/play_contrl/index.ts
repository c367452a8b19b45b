// The app's video player: the wrapped controller and its view, our platform player over the HTML
// video element, and the video file cache.

export { type CacheIndexFiles, INDEX_FILE_NAME } from './src/cache/cache_index';
export type { PlayableSource } from './src/cache/playable_source';
export {
  cacheFileName,
  configureVideoPlayerCache,
  VIDEO_CACHE_MAX_BYTES,
  VIDEO_CACHE_MAX_FILE_BYTES,
  type VideoCacheConfig,
  VideoPlayerCache,
  type VideoPlayerCacheOptions,
} from './src/cache/video_player_cache';
export { loadConfigureVideoPlayerCache, loadVideoPlayerCache } from './src/cache/video_player_cache_loader';
export { LateField, LateInitializationError } from './src/late_field';
export { type MediaElement, setMediaElementFactory } from './src/platform/media_element';
export {
  aspectRatioOf,
  PlatformVideoPlayer,
  VideoInitializeError,
  type VideoPlayerValue,
  type VideoSize,
} from './src/platform/platform_video_player';
export { VideoDataSourceType } from './src/platform/video_source';
export { WrapperVideoPlayer, type WrapperVideoPlayerProps } from './src/player_content_widget';
export {
  type BoxFit,
  type ControlsBuilder,
  type ErrorBuilder,
  WrapperVideoPlayerController,
  WrapperVideoPlayerControllerMixin,
} from './src/player_control_interface';
export { decidePlayerStep, type PlayerStep } from './src/player_decision';
export { PlayerEvent, playerEventText } from './src/player_event';
export type { PlayerViewInterface } from './src/player_view_interface';
export { SETUP_DELAY_MS } from './src/wrapper_video_player_state';
