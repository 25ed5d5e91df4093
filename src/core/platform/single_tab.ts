/** The name of the lock the tab that runs the app holds. */
export const APP_LOCK = 'vestara-app';

/**
 * Takes the app's lock for as long as this tab lives (the browser lets it go when the tab
 * closes or dies). When another tab of the app holds it, `onWaiting` runs and the answer
 * comes once that tab has gone and this one holds the lock. Without the Web Locks API
 * every tab runs, as before.
 */
export function holdAppLock(locks: LockManager | undefined = globalThis.navigator?.locks, onWaiting?: () => void): Promise<void> {
  if (!locks) return Promise.resolve();
  // Held until the tab goes.
  const keep = () => new Promise<never>(() => undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(APP_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return keep();
        }
        onWaiting?.();
        // Queued behind the tab that holds it; granted when that tab closes or dies.
        locks
          .request(APP_LOCK, () => {
            resolve();
            return keep();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
