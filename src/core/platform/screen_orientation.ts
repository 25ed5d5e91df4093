/** The screen's orientation, where the device lets the app lock it. */
export interface ScreenOrientationLock {
  /** Holds the screen upright (portrait, not upside down). */
  lockPortraitUp(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The phone's web view locks through the screen orientation API; a device that refuses (or
 * lacks the API) leaves the orientation as it is.
 */
export const webViewOrientation = {
  lockPortraitUp: async () => {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
} satisfies ScreenOrientationLock;
