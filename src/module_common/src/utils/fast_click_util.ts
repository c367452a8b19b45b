/** Lets a tap through only when more than 500 ms passed since the last tap it let through. */
export class FastClickUtil {
  static readonly interval = 500;

  // Milliseconds since the epoch; 0 lets the first tap through.
  private _lastAccepted = 0;

  /** True when the tap may pass (despite the name); only a passing tap moves the reference time. */
  isFastClick(): boolean {
    const now = Date.now();
    // A wall clock set back would otherwise block every tap until it caught up again.
    if (now - this._lastAccepted > FastClickUtil.interval || now < this._lastAccepted) {
      this._lastAccepted = now;
      return true;
    }
    return false;
  }
}
