export { AdMobileService } from './interface/ad_mobile_service';
export { AdService } from './interface/ad_service';
export { AttributionService } from './interface/attribution_service';
export { CrashService } from './interface/crash_service';
export { InAppReviewService } from './interface/in_app_review_service';
export { MessagePushService } from './interface/message_push_service';
export { ShareService } from './interface/share_service';
export { StatisticsService } from './interface/statistics_service';
