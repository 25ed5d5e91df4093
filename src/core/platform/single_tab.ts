/** The name of the lock the tab that runs the app holds. */
export const APP_LOCK = 'vestara-app';

/**
 * Takes the app's lock for as long as this tab lives (the browser lets it go when the tab
 * closes or dies): true when this tab holds it, false when another tab of the app does.
 * Without the Web Locks API every tab runs, as before.
 */
export function holdAppLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(APP_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the tab goes.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
}
