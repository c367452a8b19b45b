import { DI, Injector } from '../../dependency_injection';
import {
  AdMobileService,
  AdService,
  AttributionService,
  CrashService,
  InAppReviewService,
  MessagePushService,
  ShareService,
  StatisticsService,
} from '../../module_third_common';
import { setDebugPrint } from '../../toolkit';
import { QuorvelAttribution } from '../attribution/quorvel_attribution';
import { InAppReviewImpl } from '../review/in_app_review_impl';
import { QuorvelStatistics } from '../statistics/quorvel_statistics';
import { regThird } from './reg_third';

beforeEach(() => {
  setDebugPrint(() => {});
  regThird();
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

describe('regThird', () => {
  it.each([
    ['AttributionService', AttributionService, 'attribution_Quorvel', QuorvelAttribution.instance],
    ['StatisticsService', StatisticsService, undefined, QuorvelStatistics.instance],
    ['InAppReviewService', InAppReviewService, undefined, InAppReviewImpl.instance],
  ] as const)('answers every lookup of %s with the one shared instance', (_, type, instanceName, shared) => {
    const first = DI.instance.get<object>(type, { instanceName });
    expect(first).toBe(shared);
    expect(DI.instance.get<object>(type, { instanceName })).toBe(first);
  });

  it('gives the statistics reporters exactly the one statistics service', () => {
    expect(DI.instance.gets(StatisticsService)).toEqual([QuorvelStatistics.instance]);
  });

  it.each([undefined, 'attribution_AF'])('has no attribution service under the name %s', (instanceName) => {
    expect(DI.instance.get(AttributionService, { instanceName })).toBeNull();
  });

  it.each([AdService, AdMobileService, CrashService, MessagePushService, ShareService])(
    'registers nothing for %o',
    (type) => {
      expect(DI.instance.get<object>(type)).toBeNull();
    },
  );
});
