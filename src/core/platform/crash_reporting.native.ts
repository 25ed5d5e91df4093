/*
 * Passes crash reports to Crashlytics, turning a JavaScript stack text into the frame objects it
 * takes.
 */
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReporting } from './crash_reporting';

// "at fn (file:line:col)", "at file:line:col" and "fn@file:line:col" frames.
export function frames(stack: string): StackFrame[] {
  const out: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^(.*?)@(.*?):(\d+):\d+$/.exec(line);
    if (m) out.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return out;
}

/** Crashlytics on the phone. */
export const nativeCrashReporting = {
  setCollectionEnabled: (enabled) => FirebaseCrashlytics.setEnabled({ enabled }),
  recordError: async (error, stack, reason, information) => {
    // Awaited one by one ahead of the exception, so the lines are logged in order before it is
    // recorded.
    for (const line of information ?? []) await FirebaseCrashlytics.log({ message: line });
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    await FirebaseCrashlytics.recordException({
      message: reason ? `${reason}: ${message}` : message,
      stacktrace: trace ? frames(trace) : undefined,
    });
  },
} satisfies CrashReporting;
