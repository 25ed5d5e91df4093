import { launchUrl } from '../../core/helpers/url_launcher_helper';
import { currentText as text, I18NTranslations } from '../../core/i18n/i18n_translations';
import type { ClassMeetingStore } from '../../core/store/class_meeting/class_meeting_store';

/** Waits `ms` on the UI thread's timer. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The server's message of a refused action, in the current language. */
export function serverMessage(reply: { message: string; messageEn: string }): string {
  return I18NTranslations.current?.textLocale(reply.message, reply.messageEn) ?? reply.messageEn;
}

/**
 * Opens a meeting's link in the outside application when it is a web address; anything
 * else is a link the platform cannot open, and only a console line says so.
 */
export async function openMeetingLink(link: string | null): Promise<void> {
  const address = (link ?? '').trim();
  const web = /^https?:\/\//i.test(address);
  if (web && (await launchUrl(address))) return;
  console.log(`<---Launch Error: ${text('message.cannot.open.file')} + ' : ' + ${address}--->`);
}

/** Starts a reload of the meetings; nobody waits on it, so a failure is only written down. */
export function loadClassMeetings(store: ClassMeetingStore): void {
  store.getList().catch((e: unknown) => console.log(`the class meetings did not load: ${e instanceof Error ? e.message : String(e)}`));
}
