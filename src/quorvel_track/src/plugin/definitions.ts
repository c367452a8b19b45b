export interface LogEventOptions {
  eventId: string;
  /** The event's values; null when the event has none. */
  attributes: Readonly<Record<string, unknown>> | null;
}

/** The publisher's tracking SDK, channel "quorvel_track". Every platform; no answer is read. */
export interface QuorvelTrackPlugin {
  logEvent(options: LogEventOptions): Promise<void>;
}
