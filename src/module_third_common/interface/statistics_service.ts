import type { SpecificityType } from '../../toolkit';

/** Analytics: every service the registry has without an instance name gets each event. */
export abstract class StatisticsService {
  /** What the user last started; event reporters read it for the events' "from" value. */
  static type: SpecificityType | null = null;

  abstract initialize(): Promise<void>;

  /** Hands the event on and returns at once; callers never wait for it. */
  abstract reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void;
}
