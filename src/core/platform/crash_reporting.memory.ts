/*
 * Appends each report as given to a list, but only while the enabled flag is set; it starts off.
 */
import type { CrashReporting } from './crash_reporting';

/** Crash reports kept in `recorded` while collection is on (unit tests). */
export function memoryCrashReporting() {
  const recorded: { error: unknown; stack?: string; reason?: string; information?: string[] }[] = [];
  // Named so that the methods and the returned object share one `enabled`, which a test can also
  // read.
  const crash = {
    enabled: false,
    recorded,
    setCollectionEnabled: async (on: boolean) => {
      crash.enabled = on;
    },
    recordError: async (error: unknown, stack?: string, reason?: string, information?: string[]) => {
      if (crash.enabled) recorded.push({ error, stack, reason, information });
    },
  } satisfies CrashReporting & Record<string, unknown>;
  return crash;
}
