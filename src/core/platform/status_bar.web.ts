import type { StatusBar } from './status_bar';

/** A browser has no status bar of the app's. */
export const webStatusBar = { setTransparent: async () => {}, edgeToEdge: async () => {} } satisfies StatusBar;
