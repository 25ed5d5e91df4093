import { dateLanguageOf, relativeTime } from '../../core/helpers/date_helper';
import type { I18NTranslations } from '../../core/i18n/i18n_translations';
import type { FeedModel } from '../../core/models/feeds/feed_model';

const filled = (t: string | null | undefined) => t !== null && t !== undefined && t !== '';

/** The audience of a post: its classes, else its tagged person, else "public". */
export function getTagDescription(i18n: I18NTranslations, post: FeedModel): string {
  if (filled(post.academicClassName) || filled(post.academicClassNameEn)) return i18n.textLocale(post.academicClassName, post.academicClassNameEn);
  if (filled(post.tagFullname) || filled(post.tagFullnameEn)) return i18n.textLocale(post.tagFullname, post.tagFullnameEn);
  return i18n.text('public');
}

/** "3 hours ago" in the interface's language; "" without a date. */
export function timeAgo(i18n: I18NTranslations, date: Date | null): string {
  return relativeTime(date, dateLanguageOf(i18n.locale));
}
