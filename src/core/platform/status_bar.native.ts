import { Capacitor } from '@capacitor/core';
import { StatusBar as Plugin } from '@capacitor/status-bar';
import type { StatusBar } from './status_bar';

/** The system status bar drawn over the app, with a transparent background. */
export const nativeStatusBar = {
  setTransparent: async () => {
    await Plugin.setOverlaysWebView({ overlay: true });
    if (Capacitor.getPlatform() === 'android') await Plugin.setBackgroundColor({ color: '#00000000' });
  },
  edgeToEdge: async () => {
    await Plugin.show();
    await Plugin.setOverlaysWebView({ overlay: true });
  },
} satisfies StatusBar;
