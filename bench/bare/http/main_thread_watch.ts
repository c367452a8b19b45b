// How long the page's thread was held while some work ran: the long-task observer and a message
// heartbeat (a task waits behind whatever the thread runs, so its longest wait is the longest task,
// below 50 ms too).

export interface MainThreadWatch {
  ms: number;
  /** Long tasks (50 ms and more) that overlapped the run. */
  longTasks: number;
  longestTaskMs: number;
  /** The longest wait of the heartbeat: the longest main-thread task. */
  longestStallMs: number;
  items: number;
}

/** Runs `work` (answering a count of items) while watching the page's thread. */
export async function watchMainThread(work: () => Promise<number>): Promise<MainThreadWatch> {
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  let beating = true;
  let last = performance.now();
  let longestStallMs = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestStallMs = Math.max(longestStallMs, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const start = performance.now();
  const items = await work();
  const end = performance.now();
  beating = false;
  // Long-task entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 150));
  observer.disconnect();
  channel.port1.close();
  const during = tasks.filter((task) => task.startTime + task.duration > start && task.startTime < end);
  return {
    ms: end - start,
    longTasks: during.length,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    longestStallMs,
    items,
  };
}
