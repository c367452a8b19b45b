/** Install attribution. Reporters look it up by instance name; an unregistered name skips the event. */
export abstract class AttributionService {
  /** Completes at once; nothing has to be set up first. */
  abstract initialize(): Promise<void>;

  /** Hands the event on and returns at once; callers never wait for it. */
  abstract reportEvent(eventName: string, eventValues?: Readonly<Record<string, unknown>> | null): void;
}
