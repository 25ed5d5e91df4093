// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateHelper, dateFormatddMMMyyy } from '../helpers/date_helper';
import { I18NTranslations, I18nProvider, resolveLocale, useI18n, type TranslationReader } from './i18n_translations';

/**
 * Kept as JSON text because load() parses what the reader returns. After parsing, "odd" holds a
 * backslash before the apostrophe, a written \t and one real tab.
 */
const files: Record<string, string> = {
  en: JSON.stringify({ hello: 'Hello', count: '{count} new', two: '{a} and {b}', odd: "it\\'s\\tok\there", num: 7, flag: true }),
  km: JSON.stringify({ hello: 'សួស្តី' }),
};
const reads: string[] = [];
/**
 * Records the code before the lookup can fail, so even a refused language shows up in reads.
 */
const fromFiles: TranslationReader = async (code) => {
  reads.push(code);
  if (!(code in files)) throw new Error(`no file ${code}`);
  return files[code];
};

const original = I18NTranslations.reader;
// The reader is static and reads is shared by the module, so both are reset to keep one test's
// setup out of the next.
afterEach(() => {
  I18NTranslations.reader = original;
  reads.length = 0;
});

async function loaded(locale: string): Promise<I18NTranslations> {
  I18NTranslations.reader = fromFiles;
  const t = new I18NTranslations(locale);
  await expect(t.load()).resolves.toBe(true);
  return t;
}

describe('I18NTranslations lookup', () => {
  it('returns the key itself when the table lacks it', async () => {
    expect((await loaded('en')).text('message.unknown')).toBe('message.unknown');
  });

  it('fills only the placeholders that have a value', async () => {
    const t = await loaded('en');
    expect(t.text('count', { count: '3' })).toBe('3 new');
    expect(t.text('count')).toBe('{count} new');
    expect(t.text('count', {})).toBe('{count} new');
    expect(t.text('count', { other: 'x' })).toBe('{count} new');
    expect(t.text('two', { a: '1', b: null })).toBe('1 and {b}');
    // The name is taken exactly as it stands between the braces: " a " with blanks is not the key
    // "a", so only the second placeholder is filled.
    expect(I18NTranslations.replace('{ a }{a}', { a: 'A' })).toBe('{ a }A');
    // The dot in the placeholder pattern does not match a line break, so this text stays even
    // though params has a key "a\n".
    expect(I18NTranslations.replace('{a\n}', { 'a\n': 'A' })).toBe('{a\n}');
  });

  it('turns escaped apostrophes and written \\t into text, keeps real tabs, stores numbers as text', async () => {
    const t = await loaded('en');
    expect(t.text('odd')).toBe("it's ok\there");
    expect(t.text('num')).toBe('7');
    expect(t.text('flag')).toBe('true');
  });

  it('fails to load a file that is not a JSON object', async () => {
    // An array parses as valid JSON and its typeof is "object", so only the explicit array check
    // refuses it.
    I18NTranslations.reader = async () => '["a"]';
    await expect(new I18NTranslations('en').load()).rejects.toThrow('not a JSON object');
  });

  // Just "km" prefers the Khmer text; "fr" takes the English path. The fallback is returned even
  // when blank, as in the row giving two spaces, and a chosen text keeps its outer blanks.
  it.each([
    ['km', 'ខ្មែរ', 'English', 'ខ្មែរ'],
    ['km', '   ', 'English', 'English'],
    ['km', null, null, ''],
    ['km', '', '  ', '  '],
    ['en', 'ខ្មែរ', 'English', 'English'],
    ['en', 'ខ្មែរ', ' ', 'ខ្មែរ'],
    ['en', undefined, undefined, ''],
    ['fr', 'ខ្មែរ', 'English', 'English'],
    ['km', ' ខ្មែរ ', 'English', ' ខ្មែរ '],
  ])('textLocale in %s of (%j, %j) is %j', (locale, km, en, expected) => {
    expect(new I18NTranslations(locale).textLocale(km, en)).toBe(expected);
  });

  it.each([
    ['km', true],
    ['en', true],
    ['en-US', true],
    ['fr', false],
    ['zh', false],
  ])('isSupported(%s) is %s; unsupported resolve to English', (locale, supported) => {
    expect(I18NTranslations.isSupported(locale)).toBe(supported);
    expect(resolveLocale(locale)).toBe(supported ? locale.slice(0, 2) : 'en');
  });
});

/**
 * The click count lives in component state, so it would fall back to 0 if a language change
 * unmounted the screen.
 */
function Greeting() {
  const i18n = useI18n();
  const [clicks, setClicks] = useState(0);
  return (
    <button data-testid="greet" onClick={() => setClicks(clicks + 1)}>
      {i18n.text('hello')} {clicks}
    </button>
  );
}

function App() {
  const [locale, setLocale] = useState('km');
  return (
    <>
      <button data-testid="to-en" onClick={() => setLocale('en')} />
      <button data-testid="to-km" onClick={() => setLocale('km')} />
      <I18nProvider locale={locale}>
        <Greeting />
      </I18nProvider>
    </>
  );
}

describe('I18nProvider', () => {
  it('renders once loaded and switches language without tearing the screens down; dates follow it', async () => {
    I18NTranslations.reader = fromFiles;
    const day = () => DateHelper.format(new Date(2027, 0, 4), dateFormatddMMMyyy);
    render(<App />);
    // Loading is asynchronous, and the provider renders nothing until the first table is there.
    expect(screen.queryByTestId('greet')).toBeNull();
    expect((await screen.findByTestId('greet')).textContent).toBe('សួស្តី 0');
    expect(I18NTranslations.current?.locale).toBe('km');
    expect(day()).toBe('04-មករា-2027');

    act(() => screen.getByTestId('greet').click());
    act(() => screen.getByTestId('to-en').click());
    // The 1 from the earlier click proves that the same button survived the switch. The wait is
    // needed because the old text stays until the English table has loaded.
    await waitFor(() => expect(screen.getByTestId('greet').textContent).toBe('Hello 1'));
    expect(I18NTranslations.current?.locale).toBe('en');
    expect(day()).toBe('04-Jan-2027');

    act(() => screen.getByTestId('to-km').click());
    await waitFor(() => expect(screen.getByTestId('greet').textContent).toBe('សួស្តី 1'));
    // Going back to Khmer reads its file again: each change of language builds a new instance and
    // loads it.
    expect(reads).toEqual(['km', 'en', 'km']);
  });

  it('loads English for a language it has no file for', async () => {
    I18NTranslations.reader = fromFiles;
    render(
      <I18nProvider locale="fr">
        <Greeting />
      </I18nProvider>,
    );
    expect((await screen.findByTestId('greet')).textContent).toBe('Hello 0');
    // The locale is resolved before anything is read, so "fr" never reaches the reader, which
    // would throw for it.
    expect(reads).toEqual(['en']);
  });

  it('useI18n outside a provider is an error', () => {
    // React reports errors thrown while rendering to console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow('outside I18nProvider');
    vi.restoreAllMocks();
  });
});
