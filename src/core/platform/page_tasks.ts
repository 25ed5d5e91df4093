// Work that can wait for the page: where the browser ranks tasks (scheduler.postTask), it runs
// after the page's own pending work, such as drawing what has just come in; elsewhere it is
// an ordinary next task.

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

const ranked = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

/** Runs `task` in a task of its own, after the page's pending work where the browser can tell. */
// A page that keeps drawing (an animation) may never leave the browser idle: the task runs
// after this long at the latest.
const LATEST_MS = 100;

export function afterPageWork(task: () => void): void {
  if (typeof ranked?.postTask !== 'function') {
    setTimeout(task, 0);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    task();
  };
  const latest = setTimeout(run, LATEST_MS);
  (ranked as TaskScheduler).postTask(run, { priority: 'background' }).catch(() => undefined);
}
