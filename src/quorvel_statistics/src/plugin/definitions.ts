export interface ReportEventOptions {
  eventName: string;
  /** Text keys, values of any type the channel codec carries; null when the event has none. */
  parameters: Readonly<Record<string, unknown>> | null;
}

/** The publisher's statistics SDK, channel "quorvel_statistics". Android only; no answer is read. */
export interface QuorvelStatisticsPlugin {
  reportEvent(options: ReportEventOptions): Promise<void>;
}
