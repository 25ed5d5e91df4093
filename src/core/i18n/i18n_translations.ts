import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { DateFormatter, dateLanguageOf } from '../helpers/date_helper';
import { fetchTranslations, languageCode, type TranslationReader } from './translations_fetch';

export { fetchTranslations, fetchTranslationsAhead, type TranslationReader } from './translations_fetch';

/** The languages the app offers. */
export const SUPPORTED_LANGUAGES = ['en', 'km'] as const;

/** The translation table of one language. */
export class I18NTranslations {
  /** Placeholder in a text: {name}. */
  static readonly exp = /\{(.*?)\}/g;

  /** How translation files are read (tests read them from disk). */
  static reader: TranslationReader = fetchTranslations;

  /** The last installed instance, for code outside components (dialog helpers). */
  static current: I18NTranslations | null = null;

  sentences: Record<string, string> = {};

  constructor(readonly locale: string) {}

  /** True for the languages the app has translations for. */
  static isSupported(locale: string): boolean {
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCode(locale));
  }

  /** Reads and installs the table of this locale. */
  async load(): Promise<boolean> {
    const raw: unknown = JSON.parse(await I18NTranslations.reader(languageCode(this.locale)));
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new Error(`translations "${this.locale}": not a JSON object`);
    }
    const table: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw)) {
      const asText = typeof value === 'string' ? value : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
      table[key] = asText.replaceAll("\\'", "'").replaceAll('\\t', ' ');
    }
    this.sentences = table;
    return true;
  }

  /** The translation of the key (the key itself when missing), placeholders filled. */
  text(key: string, params?: Record<string, string | null | undefined>): string {
    return this.translate(key, params);
  }

  translate(key: string, params?: Record<string, string | null | undefined>): string {
    const found = Object.hasOwn(this.sentences, key) ? this.sentences[key] : key;
    if (params && Object.keys(params).length > 0) return I18NTranslations.replace(found, params);
    return found;
  }

  /** Fills the {name} placeholders that params has a value for; the others stay. */
  static replace(text: string, params: Record<string, string | null | undefined>): string {
    if (Object.keys(params).length === 0) return text;
    return text.replace(I18NTranslations.exp, (match, name: string) => {
      const value = Object.hasOwn(params, name) ? params[name] : undefined;
      return value === undefined || value === null ? match : value;
    });
  }

  /** The text of the loaded language, falling back to the other when it is blank. */
  textLocale(km: string | null | undefined, en: string | null | undefined): string {
    const blank = (t: string | null | undefined) => t === null || t === undefined || t.trim() === '';
    if (languageCode(this.locale) === 'km') return blank(km) ? (en ?? '') : km!;
    return blank(en) ? (km ?? '') : en!;
  }
}

/** The loaded language's text of a key, for code outside components; the key itself before any is loaded. */
export function currentText(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

/** "km-KH" -> "km". */
/** Among the supported locales, the one with the requested language, else the first. */
export function resolveLocale(requested: string, supported: readonly string[] = SUPPORTED_LANGUAGES): string {
  const code = languageCode(requested);
  return supported.find((s) => languageCode(s) === code) ?? supported[0];
}

const I18nContext = createContext<I18NTranslations | null>(null);

/** The translations of the app's current language; only below an I18nProvider. */
export function useI18n(): I18NTranslations {
  const i18n = useContext(I18nContext);
  if (!i18n) throw new Error('useI18n is used outside I18nProvider');
  return i18n;
}

export interface I18nProviderProps {
  /** The language asked for; an unsupported one resolves to the first supported. */
  locale: string;
  supported?: readonly string[];
  children?: ReactNode;
}

/**
 * Loads the table of the locale and renders the children once it is there. On a change
 * of language the children keep the old table until the new one has loaded, so open
 * screens are not torn down.
 */
export function I18nProvider({ locale, supported = SUPPORTED_LANGUAGES, children }: I18nProviderProps) {
  const resolved = resolveLocale(locale, supported);
  const [loaded, setLoaded] = useState<I18NTranslations | null>(null);

  useEffect(() => {
    let cancelled = false;
    const next = new I18NTranslations(resolved);
    next.load().then(
      () => {
        if (cancelled) return;
        I18NTranslations.current = next;
        // Dates written without a named language follow the interface's.
        DateFormatter.defaultLanguage = dateLanguageOf(resolved);
        setLoaded(next);
      },
      (e: unknown) => console.log(`I18NTranslations: could not load "${resolved}": ${String(e)}`),
    );
    return () => {
      cancelled = true;
    };
  }, [resolved]);

  if (!loaded) return null;
  return createElement(I18nContext.Provider, { value: loaded }, children);
}
