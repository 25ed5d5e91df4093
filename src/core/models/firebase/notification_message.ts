import type { JsonMap } from '../../utils/json_reader';

/** The data of a push message; every field is "" when its key is absent or not a text. */
export class NotificationMessage {
  constructor(
    readonly id: string = '',
    readonly entityId: string = '',
    readonly entityName: string = '',
    readonly type: string = '',
    readonly title: string = '',
    /** Plain text: markup in the message's body is dropped. */
    readonly body: string = '',
  ) {}

  static fromJson(json: JsonMap): NotificationMessage {
    const t = (key: string) => {
      const v = json[key];
      return typeof v === 'string' ? v : '';
    };
    return new NotificationMessage(t('id'), t('entityId'), t('entityName'), t('type'), t('title'), htmlToText(t('body')));
  }
}

/** The plain text of an HTML fragment (its root element's text). */
export function htmlToText(html: string): string {
  if (html === '') return '';
  if (typeof DOMParser !== 'undefined') {
    return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
  }
  // Outside a browser: drop the tags and decode the few common entities.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
