interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so that whatever waits for the main thread (a tap, a frame)
 * goes first. Work split at these points never blocks input for long, however slow the phone.
 * The scheduler's own yield keeps the caller ahead of other queued work where the browser has
 * one; elsewhere a message to itself is the quickest new task (a zero timeout may be clamped).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
