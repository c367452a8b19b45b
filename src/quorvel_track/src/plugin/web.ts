import { WebPlugin } from '@capacitor/core';
import type { LogEventOptions, QuorvelTrackPlugin } from './definitions';
import { recordTrackEvent } from './stand_in_events';

/** Stand-in for the publisher's tracking SDK: keeps every event it receives. */
export class QuorvelTrackWeb extends WebPlugin implements QuorvelTrackPlugin {
  async logEvent(options: LogEventOptions): Promise<void> {
    recordTrackEvent(options);
  }
}
