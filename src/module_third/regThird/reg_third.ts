import { DI } from '../../dependency_injection';
import { AttributionService, InAppReviewService, StatisticsService } from '../../module_third_common';
import { QuorvelAttribution } from '../attribution/quorvel_attribution';
import { InAppReviewImpl } from '../review/in_app_review_impl';
import { QuorvelStatistics } from '../statistics/quorvel_statistics';

/** Registers the analytics, attribution and review services; each lookup gives the one shared instance. */
export function regThird(): void {
  DI.instance.reg(AttributionService, () => QuorvelAttribution.instance, {
    instanceName: 'attribution_Quorvel',
  });
  DI.instance.reg(StatisticsService, () => QuorvelStatistics.instance);
  DI.instance.reg(InAppReviewService, () => InAppReviewImpl.instance);
}
