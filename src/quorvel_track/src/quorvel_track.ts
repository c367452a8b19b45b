import { QuorvelTrackChannel } from './plugin/index';

/** Client of the publisher's tracking SDK. */
export class QuorvelTrack {
  /** Sends one event on every platform and answers the channel call's promise. */
  static async logEvent(
    eventName: string,
    attributes: Readonly<Record<string, unknown>> | null = null,
  ): Promise<void> {
    await QuorvelTrackChannel.logEvent({ eventId: eventName, attributes });
  }
}
