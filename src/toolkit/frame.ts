/**
 * Runs `callback` once, after the next frame has been painted: the next animation frame
 * starts the paint, the task queued from it runs once that frame is on screen.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}

/** Runs `work` when the app is idle; iOS web views have no idle callback, so a short timer stands in. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
