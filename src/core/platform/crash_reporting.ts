/**
 * Switches collection of crash reports and takes errors with optional context.
 */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack?: string, reason?: string, information?: string[]): Promise<void>;
}
