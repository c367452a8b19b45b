/**
 * Lets the page's waiting tasks (input, rendering, timers) run before the caller goes on. A message
 * queues behind them without a timer's 4 ms clamp; unlike the scheduler's own yield, it does not
 * jump ahead of the page's other posted tasks (React's renders among them).
 */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
