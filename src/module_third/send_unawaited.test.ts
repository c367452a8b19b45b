import { setStandInSettings } from '../../stand_in/settings';
import { QuorvelStatistics as StatisticsChannel } from '../quorvel_statistics';
import { QuorvelTrack } from '../quorvel_track';
import { setErrorReporter } from '../toolkit';
import { QuorvelAttribution } from './attribution/quorvel_attribution';
import { QuorvelStatistics } from './statistics/quorvel_statistics';

class NoHandlerError extends Error {}

const failingCalls = [
  [
    'a statistics event',
    () => vi.spyOn(StatisticsChannel, 'reportEvent'),
    () => QuorvelStatistics.instance.reportEvent('home_show'),
  ],
  [
    'an attribution event',
    () => vi.spyOn(QuorvelTrack, 'logEvent'),
    () => QuorvelAttribution.instance.reportEvent('af_open', { a: 1 }),
  ],
] as const;

let unhandled: ReturnType<typeof vi.fn<(reason: unknown) => void>>;

beforeEach(() => {
  localStorage.clear();
  setStandInSettings({ platform: 'android' });
  unhandled = vi.fn<(reason: unknown) => void>();
  process.on('unhandledRejection', unhandled);
});

afterEach(() => {
  process.off('unhandledRejection', unhandled);
  setErrorReporter(null);
});

describe('a failing event channel', () => {
  it.each(failingCalls)(
    'hands the failure of %s to the reporter, not to the caller',
    async (_, spy, report) => {
      const failure = new NoHandlerError('no handler');
      spy().mockRejectedValue(failure);
      const reporter = vi.fn();
      setErrorReporter(reporter);

      expect(report).not.toThrow();
      expect(reporter).not.toHaveBeenCalled();

      await vi.waitFor(() => expect(reporter).toHaveBeenCalledWith(failure, undefined));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(reporter).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it.each(failingCalls)(
    'throws %s failure again in a task of its own when no reporter is set',
    async (_, spy, report) => {
      const failure = new NoHandlerError('no handler');
      spy().mockRejectedValue(failure);
      const scheduled: (() => void)[] = [];
      vi.spyOn(globalThis, 'setTimeout').mockImplementation(((task: () => void) => {
        scheduled.push(task);
        return 0;
      }) as unknown as typeof setTimeout);

      report();

      await vi.waitFor(() => expect(scheduled).not.toHaveLength(0));
      expect(() => {
        for (const task of scheduled) task();
      }).toThrow(failure);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );
});
