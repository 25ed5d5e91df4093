// Reading the translation files over HTTP. Kept apart from the tables, so that start-up can
// begin the read of its language before the rest of the app's code has arrived.

/** Reads the translation file of a language code as text. */
export type TranslationReader = (code: string) => Promise<string>;

/** The language of a locale ("km_KH" → "km"). */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0];
}

async function fetchFile(code: string): Promise<string> {
  const reply = await fetch(new URL(`assets/i18n/${code}.json`, document.baseURI));
  if (!reply.ok) throw new Error(`translations "${code}": HTTP ${reply.status}`);
  return reply.text();
}

const fetchedAhead = new Map<string, Promise<string>>();

/** Starts reading a language's file now (at start-up); the next read of that file takes it. */
export function fetchTranslationsAhead(locale: string): void {
  const code = languageCode(locale);
  if (fetchedAhead.has(code)) return;
  const early = fetchFile(code);
  early.catch(() => undefined);
  fetchedAhead.set(code, early);
}

/** In the app: the files under public/assets/i18n/, next to the page. */
export const fetchTranslations: TranslationReader = async (code) => {
  const early = fetchedAhead.get(code);
  fetchedAhead.delete(code);
  // A read begun ahead that failed is made again.
  return early ? early.catch(() => fetchFile(code)) : fetchFile(code);
};
