export type { QuorvelStatisticsPlugin, ReportEventOptions } from './src/plugin/definitions';
export { QuorvelStatisticsChannel } from './src/plugin/index';
export {
  clearStandInStatisticsEvents,
  type StatisticsEvent,
  standInStatisticsEvents,
} from './src/plugin/stand_in_events';
export { QuorvelStatistics } from './src/quorvel_statistics';
