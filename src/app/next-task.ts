/**
 * Resolves in a task of its own, so that the work after it does not lengthen the current one: the
 * browser can paint and answer a tap in between. The scheduler's yield, where there is one, comes back
 * ahead of other waiting tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
