/*
 * Prints each report as one console.log call while collection is on; it starts off.
 */
import type { CrashReporting } from './crash_reporting';

/** Crash reports as console lines (browser build). */
export function consoleCrashReporting() {
  let enabled = false;
  return {
    setCollectionEnabled: async (on: boolean) => {
      enabled = on;
    },
    recordError: async (error: unknown, stack?: string, reason?: string, information?: string[]) => {
      if (!enabled) return;
      const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const trace = stack ?? (error instanceof Error ? error.stack : undefined);
      // With reason "render" and new Error('x') the first line is "crash: render: Error: x";
      // information lines follow, then the stack if there is one.
      console.log([`crash: ${reason ? `${reason}: ` : ''}${what}`, ...(information ?? []), ...(trace ? [trace] : [])].join('\n'));
    },
  } satisfies CrashReporting;
}
