export { CrashService } from './interface/crash_service';
export { StatisticsService } from './interface/statistics_service';
