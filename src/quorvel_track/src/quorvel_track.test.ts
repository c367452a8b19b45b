import { setStandInSettings } from '../../../stand_in/settings';
import { QuorvelTrackWeb } from './plugin/web';
import { QuorvelTrack } from './quorvel_track';

beforeEach(() => localStorage.clear());

describe('the tracking plug-in', () => {
  it.each(['android', 'ios'] as const)(
    'on %s sends the channel message and passes its failure to an awaiting caller',
    async (platform) => {
      setStandInSettings({ platform });
      const failure = new Error('no handler');
      const native = vi.spyOn(QuorvelTrackWeb.prototype, 'logEvent').mockRejectedValue(failure);

      await expect(QuorvelTrack.logEvent('af_open', { a: 1 })).rejects.toBe(failure);
      await expect(QuorvelTrack.logEvent('af_close')).rejects.toBe(failure);

      expect(native.mock.calls).toEqual([
        [{ eventId: 'af_open', attributes: { a: 1 } }],
        [{ eventId: 'af_close', attributes: null }],
      ]);
    },
  );
});
