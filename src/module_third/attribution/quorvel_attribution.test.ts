import { setStandInSettings } from '../../../stand_in/settings';
import { clearStandInTrackEvents, standInTrackEvents } from '../../quorvel_track';
import { setErrorReporter } from '../../toolkit';
import { QuorvelAttribution } from './quorvel_attribution';

const reporter = vi.fn();

beforeEach(() => {
  localStorage.clear();
  clearStandInTrackEvents();
  reporter.mockReset();
  setErrorReporter(reporter);
});

afterAll(() => setErrorReporter(null));

describe('QuorvelAttribution', () => {
  it.each(['android', 'ios'] as const)('on %s logs each event in call order', async (platform) => {
    setStandInSettings({ platform });
    const service = QuorvelAttribution.instance;

    expect(service.reportEvent('af_purchase', { price: 9.9, currency: 'CNY' })).toBeUndefined();
    service.reportEvent('af_open');

    await vi.waitFor(() => expect(standInTrackEvents()).toHaveLength(2));
    expect(standInTrackEvents()).toEqual([
      { eventId: 'af_purchase', attributes: { price: 9.9, currency: 'CNY' } },
      { eventId: 'af_open', attributes: null },
    ]);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('initialises at once and stays one instance', async () => {
    await expect(QuorvelAttribution.instance.initialize()).resolves.toBeUndefined();
    expect(QuorvelAttribution.instance).toBe(QuorvelAttribution.instance);
  });
});
