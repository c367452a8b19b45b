import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../stand_in/settings';
import { DI, Injector } from '../../dependency_injection';
import { StoreUtil } from '../../module_common';
import { StatisticsService } from '../../module_third_common';
import { setDebugPrint, setErrorReporter } from '../../toolkit';
import { askAppTrackingOnce, KV_FIRST_APP_TRACKING } from './app_tracking';
import { guarded } from './error_guard';

class RecordingStatistics extends StatisticsService {
  readonly events: [string, unknown][] = [];
  async initialize() {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null) {
    this.events.push([eventName, parameters]);
  }
}

let statistics: RecordingStatistics;

beforeEach(async () => {
  setDebugPrint(() => {});
  localStorage.clear();
  StoreUtil.resetForTesting();
  await StoreUtil.open();
  statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
  setErrorReporter(null);
});

describe('the app-tracking ask', () => {
  it.each([
    ['authorized', 'permission_popup_allow'],
    ['denied', 'permission_popup_deny'],
    ['restricted', 'permission_popup_deny'],
  ] as const)('on iOS asks once and reports %s as %s', async (status, answerEvent) => {
    setStandInSettings({ platform: 'ios', trackingStatus: status });
    await askAppTrackingOnce();
    await askAppTrackingOnce();
    expect(statistics.events).toEqual([
      ['permission_popup_show', { type: 'att' }],
      [answerEvent, { type: 'att' }],
    ]);
    expect(StoreUtil.defaultStore.decodeBool(KV_FIRST_APP_TRACKING, true)).toBe(false);
  });

  it('never asks on Android', async () => {
    setStandInSettings({ platform: 'android' });
    await askAppTrackingOnce();
    expect(statistics.events).toEqual([]);
    expect(StoreUtil.defaultStore.decodeBool(KV_FIRST_APP_TRACKING, true)).toBe(true);
  });

  it('lets start-up go on when the prompt fails', async () => {
    setStandInSettings({ platform: 'ios' });
    const stand = await import('../../../stand_in/native/app_tracking');
    vi.spyOn(stand.standInAppTracking, 'requestPermission').mockRejectedValue(new Error('no prompt'));
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    let after = false;
    await guarded(askAppTrackingOnce);
    after = true;
    expect(after).toBe(true);
    expect(reported).toEqual([new Error('no prompt')]);
    expect(statistics.events).toEqual([['permission_popup_show', { type: 'att' }]]);
  });
});
