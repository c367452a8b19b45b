import { StatisticsService } from '../../module_third_common';
import { QuorvelStatistics as StatisticsChannel } from '../../quorvel_statistics';
import { sendUnawaited } from '../send_unawaited';

/** The app's statistics service: every event goes to the publisher's statistics SDK. */
export class QuorvelStatistics extends StatisticsService {
  private static _instance: QuorvelStatistics | null = null;

  static get instance(): QuorvelStatistics {
    QuorvelStatistics._instance ??= new QuorvelStatistics();
    return QuorvelStatistics._instance;
  }

  private constructor() {
    super();
  }

  /** The SDK needs no set-up from here. */
  async initialize(): Promise<void> {}

  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    sendUnawaited(StatisticsChannel.reportEvent(eventName, parameters ?? null));
  }
}
