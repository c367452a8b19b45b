import { AttributionService } from '../../module_third_common';
import { QuorvelTrack } from '../../quorvel_track';
import { sendUnawaited } from '../send_unawaited';

/** The app's attribution service: every event goes to the publisher's tracking SDK. */
export class QuorvelAttribution extends AttributionService {
  private static _instance: QuorvelAttribution | null = null;

  static get instance(): QuorvelAttribution {
    QuorvelAttribution._instance ??= new QuorvelAttribution();
    return QuorvelAttribution._instance;
  }

  private constructor() {
    super();
  }

  async initialize(): Promise<void> {}

  reportEvent(eventName: string, eventValues?: Readonly<Record<string, unknown>> | null): void {
    sendUnawaited(QuorvelTrack.logEvent(eventName, eventValues ?? null));
  }
}
