import { setStandInSettings } from '../../../stand_in/settings';
import {
  clearStandInStatisticsEvents,
  QuorvelStatisticsChannel,
  standInStatisticsEvents,
} from '../../quorvel_statistics';
import { setErrorReporter } from '../../toolkit';
import { QuorvelStatistics } from './quorvel_statistics';

const reporter = vi.fn();

beforeAll(async () => {
  // Loads the stand-in once, so later sends reach it within a few microtasks.
  setStandInSettings({ platform: 'android' });
  await QuorvelStatisticsChannel.reportEvent({ eventName: 'warm_up', parameters: null });
});

beforeEach(() => {
  localStorage.clear();
  clearStandInStatisticsEvents();
  reporter.mockReset();
  setErrorReporter(reporter);
});

afterAll(() => setErrorReporter(null));

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('QuorvelStatistics', () => {
  it('on Android sends each event in call order, with null parameters when none are given', async () => {
    setStandInSettings({ platform: 'android' });
    const service = QuorvelStatistics.instance;

    expect(service.reportEvent('make_click', { from: 'home', count: 2 })).toBeUndefined();
    service.reportEvent('home_show');
    service.reportEvent('guide_show', null);

    await vi.waitFor(() => expect(standInStatisticsEvents()).toHaveLength(3));
    expect(standInStatisticsEvents()).toEqual([
      { eventName: 'make_click', parameters: { from: 'home', count: 2 } },
      { eventName: 'home_show', parameters: null },
      { eventName: 'guide_show', parameters: null },
    ]);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('on iOS sends nothing and reports no error', async () => {
    setStandInSettings({ platform: 'ios' });

    QuorvelStatistics.instance.reportEvent('home_show', { from: 'home' });
    await settle();

    expect(standInStatisticsEvents()).toEqual([]);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('initialises at once and stays one instance', async () => {
    await expect(QuorvelStatistics.instance.initialize()).resolves.toBeUndefined();
    expect(QuorvelStatistics.instance).toBe(QuorvelStatistics.instance);
  });
});
