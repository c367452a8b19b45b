export type { LogEventOptions, QuorvelTrackPlugin } from './src/plugin/definitions';
export { QuorvelTrackChannel } from './src/plugin/index';
export { clearStandInTrackEvents, standInTrackEvents, type TrackEvent } from './src/plugin/stand_in_events';
export { QuorvelTrack } from './src/quorvel_track';
