export type IdlePhase = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

/** One timer that is re-armed on every sign of progress, so only silence ends a request. */
export class IdleWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onIdle: (phase: IdlePhase, limit: number) => void) {}

  /** Restarts the watch for `phase`; a limit of 0 leaves the phase unwatched. */
  arm(phase: IdlePhase, limit: number): void {
    this.stop();
    if (limit <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onIdle(phase, limit);
    }, limit);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
