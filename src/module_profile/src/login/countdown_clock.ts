/** The seam the code button's countdown ticks on; tests and the browser checks drive their own clock. */
export interface CountdownClock {
  /** Calls `tick` every `ms`; the answer stops it. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: CountdownClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};
