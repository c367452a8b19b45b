// The making progress's one-second tick, written out for the bare make: a check on each tick until
// the result is known, then a preload ask on each tick until one answered true or more than
// `preloadSeconds` waiting ticks passed; then 100, and the delivery one second later.

export interface ResultChecker {
  /** Whether the result is known; asked on a tick, its answer applied when it comes. */
  check(): Promise<boolean>;
  /** Whether the result is ready to show (a video cached whole); a photo's answers false. */
  preload(): Promise<boolean>;
}

/** Ticks from now; settles at the delivery, or fails with the first failed check. */
export function runProgress(checker: ResultChecker, preloadSeconds = 6): Promise<void> {
  return new Promise((resolve, reject) => {
    let finished = false;
    let preloaded = false;
    let waitTicks = 0;
    const fail = (error: unknown) => {
      clearInterval(timer);
      reject(error);
    };
    const timer = setInterval(() => {
      if (!finished) {
        checker.check().then((answer) => {
          finished = answer;
        }, fail);
        return;
      }
      if (preloaded || waitTicks > preloadSeconds) {
        clearInterval(timer);
        setTimeout(resolve, 1000);
        return;
      }
      checker.preload().then((answer) => {
        preloaded = answer;
      }, fail);
      waitTicks += 1;
    }, 1000);
  });
}
