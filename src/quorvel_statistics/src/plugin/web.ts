import { WebPlugin } from '@capacitor/core';
import type { QuorvelStatisticsPlugin, ReportEventOptions } from './definitions';
import { recordStatisticsEvent } from './stand_in_events';

/** Stand-in for the publisher's SDK: keeps every event it receives. */
export class QuorvelStatisticsWeb extends WebPlugin implements QuorvelStatisticsPlugin {
  async reportEvent(options: ReportEventOptions): Promise<void> {
    recordStatisticsEvent(options);
  }
}
