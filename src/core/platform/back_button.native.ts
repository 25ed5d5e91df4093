/*
 * Passes Capacitor's back button event to the listener and exits the app when it returns false.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

export const nativeBackButton = {
  onBack(listener) {
    const handle = App.addListener('backButton', () => {
      if (!listener()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  },
} satisfies BackButton;
