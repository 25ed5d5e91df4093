// Work that can wait for the page: where the browser ranks tasks (scheduler.postTask), it runs
// after the page's own pending work, such as drawing what has just come in; elsewhere it is
// an ordinary next task.

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

const ranked = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

/** Runs `task` in a task of its own, after the page's pending work where the browser can tell. */
export const afterPageWork: (task: () => void) => void =
  typeof ranked?.postTask === 'function'
    ? (task) => void (ranked as TaskScheduler).postTask(task, { priority: 'background' }).catch(() => undefined)
    : (task) => void setTimeout(task, 0);
