import type { ReactNode } from 'react';
import { I18NTranslations } from '../../core/i18n/i18n_translations';
import { appNavigator, type EntryHandle } from '../../core/navigation/app_navigator';

/** Puts `screen` in the place of the page `entry` (the pages beneath stay). */
export function replacePage(entry: EntryHandle<unknown> | null, screen: ReactNode): void {
  void appNavigator.push(() => screen, { kind: 'page', transition: 'slide', durationIn: 300, durationOut: 300 });
  // The old page goes in the next turn, apart from building the new one.
  setTimeout(() => entry?.close(), 0);
}

export function translate(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

/** Waits `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
