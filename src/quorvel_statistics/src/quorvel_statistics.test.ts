import { setStandInSettings } from '../../../stand_in/settings';
import { QuorvelStatisticsWeb } from './plugin/web';
import { QuorvelStatistics } from './quorvel_statistics';

beforeEach(() => localStorage.clear());

describe('the statistics plug-in', () => {
  it('on Android sends the channel message and passes its failure to an awaiting caller', async () => {
    setStandInSettings({ platform: 'android' });
    const failure = new Error('no handler');
    const native = vi.spyOn(QuorvelStatisticsWeb.prototype, 'reportEvent').mockRejectedValue(failure);

    await expect(QuorvelStatistics.reportEvent('home_show', { from: 'home' })).rejects.toBe(failure);
    await expect(QuorvelStatistics.reportEvent('guide_show')).rejects.toBe(failure);

    expect(native.mock.calls).toEqual([
      [{ eventName: 'home_show', parameters: { from: 'home' } }],
      [{ eventName: 'guide_show', parameters: null }],
    ]);
  });

  it('on iOS completes at once without touching the channel', async () => {
    setStandInSettings({ platform: 'ios' });
    const native = vi.spyOn(QuorvelStatisticsWeb.prototype, 'reportEvent');

    await expect(QuorvelStatistics.reportEvent('home_show')).resolves.toBeUndefined();
    expect(native).not.toHaveBeenCalled();
  });
});
