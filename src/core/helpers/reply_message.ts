import { I18NTranslations } from '../i18n/i18n_translations';
import { isMap } from '../utils/json_reader';

/** The text of a translation key in the current language (the key itself before translations load). */
function translate(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

/** The server's message of an envelope in the current language, or "" when it gave none. */
export function envelopeMessage(envelope: { message?: unknown; messageEn?: unknown } | null | undefined): string {
  if (!envelope) return '';
  const km = typeof envelope.message === 'string' ? envelope.message : Array.isArray(envelope.message) ? envelope.message.join('\n') : '';
  const en = typeof envelope.messageEn === 'string' ? envelope.messageEn : Array.isArray(envelope.messageEn) ? envelope.messageEn.join('\n') : '';
  return I18NTranslations.current?.textLocale(km, en) ?? (en || km);
}

/**
 * What to tell the user about a refused or failed request: the server's message when its
 * reply (an envelope, or the body of an error reply) carries one, otherwise the translation
 * of "massage.action.not.success".
 */
export function failureMessage(replyOrError: unknown): string {
  const reply = (replyOrError as { response?: { data?: unknown } } | null)?.response?.data;
  // A failure that brought no reply (no network) has only its own, untranslated, text.
  const body = replyOrError instanceof Error ? reply : (reply ?? replyOrError);
  const message = isMap(body) ? envelopeMessage(body) : '';
  return message.trim() !== '' ? message : translate('massage.action.not.success');
}
