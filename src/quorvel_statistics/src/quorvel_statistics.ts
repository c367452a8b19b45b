import { isAndroid } from '../../toolkit';
import { QuorvelStatisticsChannel } from './plugin/index';

/** Client of the publisher's statistics SDK. */
export class QuorvelStatistics {
  /**
   * Sends one event and answers the channel call's promise. Only Android has the SDK; elsewhere
   * nothing is sent and the promise resolves at once.
   */
  static async reportEvent(
    eventName: string,
    parameters: Readonly<Record<string, unknown>> | null = null,
  ): Promise<void> {
    if (!isAndroid()) return;
    await QuorvelStatisticsChannel.reportEvent({ eventName, parameters });
  }
}
