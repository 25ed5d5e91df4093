// Helpers for component tests: the app's theme, the real translation files and the page stack.
import { sendState } from './core/helpers/mutation_flow';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator, type EntryOptions } from './core/navigation/app_navigator';
import { NavigatorView } from './core/navigation/navigator_view';
import { I18NTranslations, I18nProvider } from './core/i18n/i18n_translations';
import { vestaraTheme } from './theme/style';

// Tests run from the project's root.
const i18nFolder = resolve(process.cwd(), 'public/assets/i18n');

/** Reads the app's translation files from disk instead of over HTTP. */
export const diskTranslations = (code: string): Promise<string> => readFile(resolve(i18nFolder, `${code}.json`), 'utf8');

/** The translation table of a language, loaded from disk. */
export async function loadTranslations(locale: 'km' | 'en' = 'en'): Promise<I18NTranslations> {
  I18NTranslations.reader = diskTranslations;
  const table = new I18NTranslations(locale);
  await table.load();
  I18NTranslations.current = table;
  return table;
}

export interface RenderAppOptions {
  /** Language of the translations; default "en". */
  locale?: 'km' | 'en';
  /** The navigator to draw; default the app's own, reset first. */
  navigator?: AppNavigator;
  /** Options of the root page entry the element is pushed as. */
  entry?: EntryOptions;
}

export interface RenderAppResult extends RenderResult {
  navigator: AppNavigator;
  i18n: I18NTranslations;
}

/**
 * Renders `element` as the root page of the page stack, inside the theme and the provider
 * of the real translations. Resolves once the translations are loaded and the page shows.
 * Dialogs the element opens through the navigator render in the same tree.
 */
export async function renderWithApp(element: ReactNode, options: RenderAppOptions = {}): Promise<RenderAppResult> {
  const locale = options.locale ?? 'en';
  const navigator = options.navigator ?? appNavigator;
  navigator.reset();
  // A send a test before left under way (its success dialog still counting down) ends with its screens.
  sendState.reset();
  const i18n = await loadTranslations(locale);
  navigator.push(() => <div data-testid="test-root">{element}</div>, { transition: 'none', durationOut: 0, ...options.entry });
  const result = render(
    <ThemeProvider theme={vestaraTheme}>
      <CssBaseline />
      <I18nProvider locale={locale}>
        <NavigatorView navigator={navigator} />
      </I18nProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId('test-root');
  // Let the views that mounted with the loaded table subscribe to the stores before the
  // test changes them.
  await flush();
  // The provider installs its own table; keep it for code outside components.
  return { ...result, navigator, i18n: I18NTranslations.current ?? i18n };
}

/** Renders a component without the page stack (theme and translations only). */
export async function renderWithTheme(element: ReactNode, locale: 'km' | 'en' = 'en'): Promise<RenderResult> {
  await loadTranslations(locale);
  const result = render(
    <ThemeProvider theme={vestaraTheme}>
      <I18nProvider locale={locale}>
        <div data-testid="test-root">{element}</div>
      </I18nProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId('test-root');
  return result;
}

/** Runs timers (fake or real) and lets React settle. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
