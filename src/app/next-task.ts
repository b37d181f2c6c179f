/** The browser's task scheduler, where there is one. */
interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'user-blocking' | 'background' }) => Promise<void>;
}

const taskScheduler = (): TaskScheduler | undefined => (globalThis as { scheduler?: TaskScheduler }).scheduler;

/**
 * Resolves in a task of its own, so that the work after it does not lengthen the current one: the
 * browser can paint and answer a tap in between. The scheduler's yield, where there is one, comes back
 * ahead of other waiting tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = taskScheduler();
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `task` in a task of its own at the given priority: user-blocking ahead of the tasks of arriving
 * code and timers, background once no task of higher priority waits. Without a task scheduler, in the
 * next task.
 */
export function inTaskOf(priority: 'user-blocking' | 'background', task: () => void): void {
  const scheduler = taskScheduler();
  if (scheduler?.postTask) void scheduler.postTask(task, { priority });
  else setTimeout(task, 0);
}
